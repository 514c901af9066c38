import { login } from "../../../api";
import type { Credentials, LoginResult } from "../../../api";
import type { GeoPermission } from "../../../state";
// Aliased: the action's name reads like a hook, and it is dispatched outside any component.
import {
  registerPushTokenWhenReady,
  storeUserData,
  useGeolocation as followDevicePosition,
  userLogout,
} from "../../../state";
import { PositionService } from "../../../state/screenThunks";
import type { AppDispatch } from "../../../state";
import { getNotificationToken } from "../../notifications";

export interface LoginForm {
  email: string;
  password: string;
  acceptedTerms: boolean;
}

export interface LoginErrors {
  emailInvalid: string;
  passwordInvalid: string;
  termsError: boolean;
}

/** Every check runs, so the user sees all that is missing at once; the e-mail's form is the service's business. */
export function validateLogin(form: LoginForm, requiredText: string): LoginErrors & { isValid: boolean } {
  const errors: LoginErrors = {
    emailInvalid: form.email === "" ? requiredText : "",
    passwordInvalid: form.password === "" ? requiredText : "",
    termsError: !form.acceptedTerms,
  };
  return {
    ...errors,
    isValid: errors.emailInvalid === "" && errors.passwordInvalid === "" && !errors.termsError,
  };
}

export interface LoginServices {
  login(credentials: Credentials): Promise<LoginResult>;
  getNotificationToken(): Promise<string>;
  requestGeoPermission(): Promise<GeoPermission | undefined>;
}

/** What the login screen logs in with. */
export const loginServices: LoginServices = {
  login,
  getNotificationToken,
  requestGeoPermission: () => PositionService.requestGeoPermission(),
};

export type LoginOutcome =
  /** Logged in, position allowed: the tabs may start. */
  | { kind: "authorized" }
  /** Logged in, then undone because the position was not allowed. */
  | { kind: "location-refused" }
  /**
   * Not logged in. `isDefaulted` when the service refused a user in arrears, whose popup takes
   * over; `isUnreachable` when no answer of the service came back, so the credentials were not judged.
   */
  | { kind: "failed"; isDefaulted: boolean; isUnreachable: boolean };

function hasToken(failure: unknown): boolean {
  return typeof failure === "object" && failure !== null && "token" in failure;
}

// The HTTP client rejects with a TypeError when no answer comes back, and an answer that is not
// JSON is no refusal of the service (a gateway's or a portal's page).
function isUnreachable(failure: unknown): boolean {
  return failure instanceof TypeError || failure instanceof SyntaxError;
}

/**
 * Logs in, then asks for the position: the app is of no use without it, so a refusal undoes
 * the login that was just stored. The push token is asked for at once but waited for by
 * nobody: it is registered in the background once the login holds.
 */
export async function performLogin(
  credentials: { email: string; password: string },
  services: LoginServices,
  dispatch: AppDispatch,
): Promise<LoginOutcome> {
  // Never fails by contract; a fault here still must not look like wrong credentials.
  const pushToken = services.getNotificationToken().catch(() => "");
  let result: LoginResult;
  try {
    result = await services.login(credentials);
  } catch (failure) {
    return { kind: "failed", isDefaulted: hasToken(failure), isUnreachable: isUnreachable(failure) };
  }
  dispatch(storeUserData({ userToken: result.token, userData: result.user }));

  let permission: GeoPermission | undefined;
  try {
    permission = await services.requestGeoPermission();
  } catch {
    permission = undefined;
  }
  if (permission === "authorized") {
    dispatch(followDevicePosition());
    void dispatch(registerPushTokenWhenReady(pushToken));
    return { kind: "authorized" };
  }
  dispatch(userLogout());
  return { kind: "location-refused" };
}
