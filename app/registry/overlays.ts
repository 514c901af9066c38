import type { Layout, Options } from "../../platform";
import { Navigation, log } from "../../platform";
import type { User } from "../../api";
import {
  fastChargeVisibility,
  isBlockedUserPopupVisible,
  isDefaultedUserOverlayVisible,
  isFastChargeButtonVisible,
  setBlockedUserPopupVisibility,
  setDefaultedUserPopupVisibility,
  storeUserData,
} from "../../state";
import type { StoreAccess } from "./appStore";
import {
  blockedUserPopupId,
  creditCardInfoPopupId,
  defaultedUserPopupId,
  fastChargeButtonPopupId,
  overlayId,
  promotionId,
  storeUpdateId,
  termsAndConditionsPopupId,
} from "./ids";

function overlayOptions(shouldTakeTouchesOutside: boolean): Options {
  return {
    overlay: { interceptTouchOutside: shouldTakeTouchesOutside },
    layout: { backgroundColor: "transparent", componentBackgroundColor: "transparent" },
  };
}

/**
 * The layout of an overlay. `byName` shows it under its identifier as component id too,
 * so that it can be dismissed by that name.
 */
export function overlayLayout(
  name: string,
  shouldTakeTouchesOutside: boolean,
  passProps?: Record<string, unknown>,
  byName = false,
): Layout {
  return {
    component: {
      ...(byName ? { id: name } : {}),
      name,
      ...(passProps ? { passProps } : {}),
      options: overlayOptions(shouldTakeTouchesOutside),
    },
  };
}

function show(layout: Layout): Promise<void> {
  return Navigation.showOverlay(layout).then(
    () => undefined,
    (error: unknown) => log("showOverlay failed", layout.component?.name, error),
  );
}

/**
 * The outcome band; several may be shown at once, each closes by itself. `below` puts it under
 * that many points from the top (a screen's header) instead of under the status bar.
 */
export function showPopup(text: string, error = false, ms = 2000, below?: number): void {
  void show(overlayLayout(overlayId, false, { text, error, ms, ...(below === undefined ? {} : { below }) }));
}

/** Shown under its identifier, so that it can close itself when the update cannot be applied. */
export function showStoreUpdatePopup(): Promise<void> {
  return show(overlayLayout(storeUpdateId, true, undefined, true));
}

export function showTermsAndConditionsPopup(): Promise<void> {
  return show(overlayLayout(termsAndConditionsPopupId, true, undefined, true));
}

export function showCreditCardInfoPopup(): Promise<void> {
  return show(overlayLayout(creditCardInfoPopupId, false, undefined, true));
}

export function showPromotionPopup(promotion: unknown): Promise<void> {
  return show(overlayLayout(promotionId, false, { promotion }));
}

/** The popup clears the flag itself when it closes. */
export function showBlockedUserPopup(store: StoreAccess): Promise<void> {
  log("showBlockedUserPopup");
  if (isBlockedUserPopupVisible(store.getState())) return Promise.resolve();
  store.dispatch(setBlockedUserPopupVisibility(true));
  return show(overlayLayout(blockedUserPopupId, true, undefined, true));
}

function tokenOf(response: unknown): string | undefined {
  if (typeof response !== "object" || response === null || !("token" in response)) return undefined;
  const { token } = response as { token: unknown };
  return typeof token === "string" ? token : token == null ? undefined : String(token);
}

/**
 * Called by the request layer for every answer that is not a success. A refused login of a
 * user in arrears carries a token, kept so that the popup can ask the service about that user.
 * It does not wait for the overlay, so a refused call is never held up by the screen.
 */
export function showDefaultedUserPopup(
  store: StoreAccess,
  status: number,
  response?: unknown,
): Promise<void> {
  log("showDefaultedUserPopup", status, response);
  const userToken = tokenOf(response);
  if (userToken !== undefined) {
    void store.dispatch(storeUserData({ userToken, userData: {} as User }));
  }
  if (status === 402 && !isDefaultedUserOverlayVisible(store.getState())) {
    store.dispatch(setDefaultedUserPopupVisibility(true));
    void show(overlayLayout(defaultedUserPopupId, true, { response }, true));
  }
  return Promise.resolve();
}

/**
 * The flag is persisted and may be left true by a run whose overlay is long gone, so the
 * tab application forces the button in.
 */
export function showFastChargeButton(store: StoreAccess, force = false): Promise<void> {
  if (isFastChargeButtonVisible(store.getState()) && !force) return Promise.resolve();
  store.dispatch(fastChargeVisibility(true));
  return show(overlayLayout(fastChargeButtonPopupId, false, undefined, true));
}

export function hideFastChargeButton(store: StoreAccess): Promise<void> {
  if (!isFastChargeButtonVisible(store.getState())) return Promise.resolve();
  store.dispatch(fastChargeVisibility(false));
  return Navigation.dismissOverlay(fastChargeButtonPopupId).then(
    () => undefined,
    (error: unknown) => log("dismiss fast-charge button failed", error),
  );
}

/** Closes an overlay shown under its own name; a missing one is only logged. */
export function dismissOverlayById(componentId: string): Promise<void> {
  return Navigation.dismissOverlay(componentId).then(
    () => undefined,
    (error: unknown) => log("dismissOverlay failed", componentId, error),
  );
}
