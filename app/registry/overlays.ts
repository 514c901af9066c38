import type { Layout, Options } from "../../platform";
import { Navigation, log } from "../../platform";
import type { User } from "../../api";
import {
  fastChargeVisibility,
  isDefaultedUserOverlayVisible,
  isFastChargeButtonVisible,
  setDefaultedUserPopupVisibility,
  storeUserData,
} from "../../state";
import type { StoreAccess } from "./appStore";
import { defaultedUserPopupId, fastChargeButtonPopupId, overlayId } from "./ids";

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

/** Shows an overlay; a failure is only logged. */
export function showOverlayLayout(layout: Layout): Promise<void> {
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
  void showOverlayLayout(
    overlayLayout(overlayId, false, { text, error, ms, ...(below === undefined ? {} : { below }) }),
  );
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
    void showOverlayLayout(overlayLayout(defaultedUserPopupId, true, { response }, true));
  }
  return Promise.resolve();
}

export function hideFastChargeButton(store: StoreAccess): Promise<void> {
  if (!isFastChargeButtonVisible(store.getState())) return Promise.resolve();
  store.dispatch(fastChargeVisibility(false));
  return Navigation.dismissOverlay(fastChargeButtonPopupId).then(
    () => undefined,
    (error: unknown) => log("dismiss fast-charge button failed", error),
  );
}
