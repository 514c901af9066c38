import { log } from "../../platform";
import { apiAddress, directFailure, jsonHeaders, sendDirect } from "../direct";
import { isMissing, mapUser } from "../records";
import type { User, WireRecord } from "../records";
import { getData, masterKeyHeader, pathParam, postData, putData, token } from "../request";

export interface Credentials {
  email?: string;
  password?: string;
}

export interface LoginResult {
  token: string;
  user: User;
}

function isLatin1(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

/** Basic authorisation takes the text one byte per character, so only ISO 8859-1 can be sent. */
export async function login({ email, password }: Credentials): Promise<LoginResult> {
  if (isMissing(email) && isMissing(password)) throw new Error("login: e-mail and password are missing");
  const pair = `${email ?? ""}:${password ?? ""}`;
  if (!isLatin1(pair)) throw new Error("login: the credentials hold a character outside ISO 8859-1");
  const answer = await postData<WireRecord>("/auth", {}, { Authorization: `Basic ${btoa(pair)}` });
  return { token: answer?.token as string, user: mapUser(answer?.user) };
}

export async function getUserData(userToken: string): Promise<User> {
  return mapUser(await getData("/users/me", { headers: token(userToken) }));
}

export async function updateUser(userToken: string, changes: Record<string, unknown>): Promise<User> {
  return mapUser(await putData("/users/me", changes, token(userToken)));
}

export interface DeviceRecord {
  os: string;
  token: string;
}

export async function addUserDevice(device: DeviceRecord, userToken: string): Promise<unknown> {
  return putData("/users/me/devices", device, token(userToken));
}

/**
 * Takes this device's push token off the user's devices. Sent at logout, when a refusal
 * (an expired or defaulted user) must raise no popup, so it bypasses the request layer.
 */
export async function removeUserDevice(pushToken: string, userToken: string): Promise<void> {
  const url = apiAddress(`/users/me/devices/${pathParam(pushToken)}`);
  const response = await sendDirect(url, "DELETE", token(userToken));
  if (!response.ok) throw directFailure(response, "removeUserDevice");
  response.body?.cancel().catch(() => undefined);
}

export async function getUserTermsAndConditionsAcceptance(userToken: string): Promise<WireRecord> {
  return getData("/users/me/termAndConditions", { headers: token(userToken) });
}

/** A user refused at login has no stored record yet; the service then answers for the token's user. */
export async function getDefaultedUserTransaction(
  userId: string | null | undefined,
  userToken: string,
): Promise<WireRecord> {
  const user = isMissing(userId) ? "me" : pathParam(userId);
  return getData(`/users/${user}/hostedInvoiceUrl`, { headers: token(userToken) });
}

export async function resetPassword(email: string): Promise<"ok"> {
  const url = apiAddress("/password-resets");
  const response = await sendDirect(url, "POST", jsonHeaders(masterKeyHeader()), { email });
  if (!response.ok) {
    log("password reset refused", response.status);
    throw directFailure(response);
  }
  response.body?.cancel().catch(() => undefined);
  return "ok";
}
