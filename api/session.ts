import { log } from "../platform";
import type { RequestHeaders } from "./request";
import { getUserTokenFromReader } from "./userToken";

/**
 * Called when the service refuses the stored user token (401): the session is over at the
 * service. What follows (telling the user, the login screen) lives above this layer, so
 * start-up hands the handler over; until then such refusals only reject.
 */
export type SessionEndedHandler = () => Promise<void> | void;

let sessionEndedHandler: SessionEndedHandler | null = null;
// The token whose end is being handled, so that refusals arriving together are handled once
// and each waits for that one end before its caller hears of it.
let ending: { token: string; done: Promise<void> } | null = null;

export function setSessionEndedHandler(handler: SessionEndedHandler | null): void {
  sessionEndedHandler = handler;
  ending = null;
}

function bearerOf(headers: RequestHeaders | undefined): string | undefined {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === "authorization" && value.startsWith("Bearer ")) return value.slice(7);
  }
  return undefined;
}

/**
 * Runs after a refused request and before its caller hears of it, so that a screen that the
 * end of the session takes away does not report the refusal as a failure of its own. Only a
 * 401 to the stored user token counts: a refused login or application key is the caller's.
 */
export async function noticeRefusedSession(
  status: number,
  headers: RequestHeaders | undefined,
): Promise<void> {
  if (status !== 401 || !sessionEndedHandler) return;
  const sent = bearerOf(headers);
  if (!sent) return;
  if (ending && ending.token === sent) {
    await ending.done;
    return;
  }
  const stored = getUserTokenFromReader();
  if (!stored || stored !== sent) return;
  const handler = sessionEndedHandler;
  const done = (async () => {
    try {
      await handler();
    } catch (error) {
      log("session end handler failed", error);
    }
  })();
  ending = { token: sent, done };
  await done;
}
