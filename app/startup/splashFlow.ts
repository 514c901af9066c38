import type { User } from "../../api";
import { getTranslations, getUserData as fetchUserData, isRequestFailure } from "../../api";
import type { EnvironmentName } from "../../app/config";
import type { PushMessage } from "../../platform";
import { Navigation, log, preloadMapView } from "../../platform";
import type { AppPersistor, AppStore } from "../../state";
import {
  getLatestTransaction,
  getTutorialCompletion,
  getUserToken,
  isAuthenticated,
  refreshReservation,
  setDevelopmentEnvironment,
  registerPushTokenWhenReady,
  storeUserData,
  userLogout,
} from "../../state";
import { LoginScreenDef, TutorialScreenDef, loadTabsCode, startTabBasedApp } from "../registry";
import type { StartupPush } from "./startupPush";

/** Pause between the restored store and the first route, so the logo is seen. */
export const SPLASH_PAUSE_MS = 1500;

/**
 * Where the splash stands: what it shows depends on it. `environment` waits for a choice in
 * debug mode; `failed` offers a retry after a start-up request failed.
 */
export type SplashPhase =
  "permission" | "restoring" | "environment" | "pausing" | "loading" | "failed" | "routed";

export interface SplashFlowDeps {
  componentId: string;
  store: AppStore;
  persistor: AppPersistor;
  push: StartupPush;
  isDebug(): boolean;
  iconsLoaded: Promise<unknown>;
}

function statusOf(failure: unknown): number | undefined {
  if (isRequestFailure(failure)) return failure.status;
  return undefined;
}

function promotionIdOf(message: PushMessage | null | undefined): string | undefined {
  const promotionId = message?.data?.promotionId;
  return typeof promotionId === "string" && promotionId !== "" ? promotionId : undefined;
}

/** The splash screen's routing, kept apart from its drawing so that it runs without a page. */
export class SplashFlow {
  phase: SplashPhase = "permission";
  private readonly listeners = new Set<(phase: SplashPhase) => void>();
  private unsubscribePersistor: (() => void) | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private isStopped = false;
  private hasSeenBootstrap = false;

  constructor(private readonly deps: SplashFlowDeps) {}

  onPhase(listener: (phase: SplashPhase) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private setPhase(phase: SplashPhase): void {
    if (this.isStopped) return;
    this.phase = phase;
    for (const listener of [...this.listeners]) listener(phase);
  }

  async start(): Promise<void> {
    // Asked, not awaited: a prompt the driver leaves unanswered must not hold the start-up,
    // and neither a refusal nor a failure stops it.
    void Promise.resolve()
      .then(() => this.deps.push.requestNotificationPermissions())
      .catch((error: unknown) => log("notification permission", error));
    if (this.isStopped) return;
    this.setPhase("restoring");
    this.unsubscribePersistor = this.deps.persistor.subscribe(this._handlePersistorState);
    this._handlePersistorState();
  }

  stop(): void {
    this.isStopped = true;
    this.unsubscribePersistor?.();
    this.unsubscribePersistor = null;
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    this.listeners.clear();
  }

  _handlePersistorState = (): void => {
    if (this.hasSeenBootstrap || this.isStopped) return;
    if (!this.deps.persistor.getState().bootstrapped) return;
    this.hasSeenBootstrap = true;
    this.unsubscribePersistor?.();
    this.unsubscribePersistor = null;
    void this._loadResources();
  };

  _loadResources = async (): Promise<void> => {
    const state = this.deps.store.getState();
    if (this.deps.isDebug() && !getUserToken(state)) {
      this.setPhase("environment");
      return;
    }
    await this.deps.iconsLoaded;
    if (this.isStopped) return;
    this.setPhase("pausing");
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      if (getTutorialCompletion(this.deps.store.getState())) void this._continueToApp();
      else void this._goToTutorial();
    }, SPLASH_PAUSE_MS);
  };

  _goToTutorial = async (): Promise<void> => {
    await this.route([TutorialScreenDef()]);
  };

  _goToLogin = async (): Promise<void> => {
    await this.route([LoginScreenDef()]);
  };

  private async route(layouts: Parameters<typeof Navigation.setStackRoot>[1]): Promise<void> {
    if (this.isStopped) return;
    this.setPhase("routed");
    try {
      await Navigation.setStackRoot(this.deps.componentId, layouts);
    } catch (error) {
      log("splash routing failed", error);
    }
  }

  _continueToApp = async (): Promise<void> => {
    const { store } = this.deps;
    if (!isAuthenticated(store.getState())) {
      await this._goToLogin();
      return;
    }
    this.setPhase("loading");
    // The tabs' code and the first tab's map library come while the start-up's requests are out,
    // rather than after them.
    void loadTabsCode();
    preloadMapView();
    const userToken = getUserToken(store.getState());
    // The push token comes when the push service gives it; the tabs do not wait for it.
    const pushToken = this.deps.push.getNotificationToken().catch(() => "");
    const [user, opening, reservation, translations, latest] = await Promise.allSettled([
      fetchUserData(userToken),
      this.deps.push.getInitialNotification(),
      store.dispatch(refreshReservation()),
      getTranslations(),
      store.dispatch(getLatestTransaction()),
    ]);
    if (this.isStopped) return;

    // Nothing reads the service's texts (the lookup uses the local tables), so their failure
    // is only logged.
    if (translations.status === "rejected") log("start-up: translations not loaded", translations.reason);
    const failures = [user, opening, reservation, latest].flatMap((result) =>
      result.status === "rejected" ? [result.reason as unknown] : [],
    );
    if (user.status === "rejected" && statusOf(user.reason) === 401) {
      // The stored token is no longer valid: the user must log in again.
      log("start-up: user refused", user.reason);
      store.dispatch(userLogout());
      await this._goToLogin();
      return;
    }
    if (user.status === "rejected" || failures.length > 0) {
      log("start-up failed", failures);
      // Behind a 402 the defaulted-user popup is already up and leads on by itself.
      const isOnlyDefaulted = failures.every((failure) => statusOf(failure) === 402);
      this.setPhase(isOnlyDefaulted ? "loading" : "failed");
      return;
    }

    const freshUser = (user as PromiseFulfilledResult<User>).value;
    store.dispatch(storeUserData({ userData: freshUser }));
    void store.dispatch(registerPushTokenWhenReady(pushToken));
    const promotionId = promotionIdOf(opening.status === "fulfilled" ? opening.value : null);
    const hasReservation = reservation.status === "fulfilled" && reservation.value === true;
    this.setPhase("routed");
    try {
      await startTabBasedApp(store, this.deps.componentId, promotionId, hasReservation);
    } catch (error) {
      log("start of the tabs failed", error);
    }
  };

  onEnvSelect = (environment: EnvironmentName): void => {
    this.deps.store.dispatch(setDevelopmentEnvironment(environment));
    void this._goToTutorial();
  };
}
