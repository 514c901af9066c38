import { retrievePromotion } from "../../../api";
import { getConfig } from "../../../app/config";
import { RECHARGE_TAB_INDEX, selectTab, showPopup, showPromotionPopup } from "../../../app/registry";
import { translate } from "../../../i18n";
import { Push, log } from "../../../platform";
import type { PushMessage, PushService, Unsubscribe } from "../../../platform";
import { getUserData, isAuthenticated, updatePushToken } from "../../../state";
import type { AppDispatch, RootState } from "../../../state";

/** What the handlers need of the store: reading the user and registering a token. */
export interface PushStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

const SUBSCRIPTION_POPUP_MS = 3000;
const KNOWN_DECLINE_CODES = new Set(["insufficient_funds", "authentication_required"]);

/** The popup a subscription-payment outcome shows, or null for any other message type. */
export function subscriptionOutcome(
  data: Record<string, string | undefined>,
): { key: string; isError: boolean } | null {
  if (data.type === "subscriptionPaymentSucceeded") return { key: "subscription success", isError: false };
  if (data.type !== "subscriptionPaymentFailed") return null;
  const code = data.stripeErrorCode ?? "";
  return { key: `subscription error:${KNOWN_DECLINE_CODES.has(code) ? code : ""}`, isError: true };
}

/** The promotion a message (the opening one included) points at, if any. */
export function promotionIdOf(message: PushMessage | null | undefined): string | undefined {
  const id = message?.data?.promotionId;
  return typeof id === "string" && id !== "" ? id : undefined;
}

/**
 * Reacts to a message by its `type`. Resolves once its popup has been asked for; never
 * rejects, since a message nobody can show must not break the handler that received it.
 */
export async function dispatchPushMessage(message: PushMessage | null | undefined): Promise<void> {
  const data = message?.data;
  if (!data || typeof data !== "object") return;
  if (data.type === "promotion") {
    const promotionId = promotionIdOf(message);
    if (!promotionId) return;
    try {
      // Promotions are public to every device, so they are read with the application's key.
      const promotion = await retrievePromotion(promotionId, getConfig().MASTER_KEY);
      await showPromotionPopup(promotion);
    } catch (error) {
      log("promotion not shown", error);
    }
    return;
  }
  const outcome = subscriptionOutcome(data);
  if (outcome) showPopup(translate(outcome.key), outcome.isError, SUBSCRIPTION_POPUP_MS);
}

export interface PushMessaging {
  requestNotificationPermissions(): Promise<boolean | undefined>;
  getNotificationToken(): Promise<string>;
  setupPushNotifications(store: PushStore): void;
  /** Removes the handlers; a later `setupPushNotifications` installs them again. */
  teardownPushNotifications(): void;
  getOpeningMessage(): Promise<PushMessage | null>;
}

export function createPushMessaging(push: PushService): PushMessaging {
  let installed: Unsubscribe[] = [];
  // The prompt is shown once per run: a prompt left unanswered must not be stacked again.
  let asking: Promise<boolean | undefined> | null = null;

  const requestNotificationPermissions = (): Promise<boolean | undefined> => {
    asking ??= (async () => {
      try {
        if (await push.hasPermission()) return true;
        await push.requestPermission();
        return undefined;
      } catch (error) {
        log("notification permission request failed", error);
        return false;
      }
    })();
    return asking;
  };

  const teardownPushNotifications = () => {
    for (const unsubscribe of installed) unsubscribe();
    installed = [];
    push.setBackgroundMessageHandler(null);
  };

  return {
    requestNotificationPermissions,

    async getNotificationToken() {
      try {
        if (!push.isDeviceRegisteredForRemoteMessages()) await push.registerDeviceForRemoteMessages();
        // The token does not depend on the answer, so a prompt nobody answers does not hold it.
        void requestNotificationPermissions();
        return (await push.getToken()) ?? "";
      } catch (error) {
        log("push token unavailable", error);
        return "";
      }
    },

    // Each tab application installs the handlers again; the earlier set is removed first so
    // that one message never opens its popup twice.
    setupPushNotifications(store) {
      teardownPushNotifications();
      installed.push(
        push.onTokenRefresh((token) => {
          const state = store.getState();
          if (!isAuthenticated(state)) return;
          Promise.resolve(store.dispatch(updatePushToken(token, getUserData(state)))).catch(
            (error: unknown) => log("refreshed push token not registered", error),
          );
        }),
        push.onMessage((message) => void dispatchPushMessage(message)),
        // A tapped notification is the message that opened the app, as at start-up: a
        // promotion brings the recharge tab forward; its popup came with the message itself.
        push.onNotificationOpenedApp((message) => {
          if (promotionIdOf(message)) selectTab(store, RECHARGE_TAB_INDEX);
        }),
      );
      push.setBackgroundMessageHandler((message) => dispatchPushMessage(message));
    },

    teardownPushNotifications,

    async getOpeningMessage() {
      try {
        return await push.getInitialNotification();
      } catch (error) {
        log("opening message unreadable", error);
        return null;
      }
    },
  };
}

const messaging = createPushMessaging(Push);

/** True when already granted; otherwise asks and gives nothing; false when asking failed. */
export const requestNotificationPermissions = messaging.requestNotificationPermissions;
/** The device's push token, or "" on any failure; never rejects. */
export const getNotificationToken = messaging.getNotificationToken;
/** Installs the token-refresh, foreground and background handlers. */
export const setupPushNotifications = messaging.setupPushNotifications;
export const teardownPushNotifications = messaging.teardownPushNotifications;
/** The message whose system notification opened the app, or null; never rejects. */
export const getOpeningMessage = messaging.getOpeningMessage;
