/*
 * Checks which refusals end the user's session, by sending real requests through the helpers and
 * sendDirect to a scripted server. `stored` stands for the token store: the reader returns it and
 * the handler empties it. The handler also writes to `events`, and a case compares that list with
 * what was in it when the caller's rejection arrived.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setConfigOverrideForTests } from "../app/config";
import { setLogSink } from "../platform";
import { setSessionEndedHandler, setUserTokenReader } from ".";
import {
  deleteData,
  getData,
  masterKeyHeader,
  patchData,
  postData,
  putData,
  token,
  uploadFile,
} from "./request";
import type { RequestHeaders } from ".";
import { apiAddress, sendDirect } from "./direct";
import { startScriptedServer } from "./testServer.testkit";
import type { ScriptedServer } from "./testServer.testkit";

const STORED = "stored-user-token";
let server: ScriptedServer;
let stored: string;
let events: string[];

beforeAll(async () => {
  server = await startScriptedServer();
  setConfigOverrideForTests({ API_ENDPOINT: `${server.url}/api`, MASTER_KEY: "master-test-key" });
});
beforeEach(() => {
  setLogSink(() => undefined);
  stored = STORED;
  events = [];
  setUserTokenReader(() => stored);
  // The handler takes a while, as a change of screens does: callers must hear of the refusal after it.
  setSessionEndedHandler(async () => {
    events.push("ending");
    await new Promise((resolve) => setTimeout(resolve, 20));
    stored = "";
    events.push("ended");
  });
});
afterEach(() => {
  server.reset();
  // Setting the handler, even to null, also clears the token session.ts remembers as ending.
  // Otherwise a later case refusing the same token would just await the finished end and record
  // nothing.
  setSessionEndedHandler(null);
  setUserTokenReader(null);
  setLogSink(null);
});
afterAll(async () => {
  setConfigOverrideForTests(null);
  await server.close();
});

const FILE = { uri: "data:text/plain,hello", type: "text/plain", name: "a.txt" };
type Call = (headers: RequestHeaders) => Promise<unknown>;
const VERBS: [string, Call][] = [
  ["GET", (headers) => getData("/users/me", { headers })],
  ["POST", (headers) => postData("/things", {}, headers)],
  ["PUT", (headers) => putData("/things/1", {}, headers)],
  ["DELETE", (headers) => deleteData("/things/1", headers)],
  ["PATCH", (headers) => patchData("/things/1", {}, headers)],
  ["upload", (headers) => uploadFile("/files", FILE, headers)],
  [
    "direct call",
    async (headers) => {
      const response = await sendDirect(apiAddress("/recharges/intent"), "POST", headers, {});
      // A refusal comes back from sendDirect as a response, so it is turned into a rejection here
      // to match the other calls.
      if (!response.ok) throw new Error(String(response.status));
    },
  ],
];

/** The caller's own view: the refusal, and what the handler had done by then. */
async function refusalSeenBy(call: Call, headers: RequestHeaders): Promise<string[]> {
  await expect(call(headers)).rejects.toBeDefined();
  // A copy fixes the list at the moment of rejection; the shared array would also show what the
  // handler wrote later.
  return [...events];
}

describe("a session the service no longer knows", () => {
  it.each(VERBS)(
    "%s refused with 401 to the stored token ends it before the caller hears",
    async (_verb, call) => {
      // The body must be JSON: postData parses it first, and a parse failure would skip the
      // session check.
      server.respond({ status: 401, body: { message: "invalid token" } });
      expect(await refusalSeenBy(call, token(STORED))).toEqual(["ending", "ended"]);
    },
  );

  it.each([
    ["a refused login with Basic credentials", 401, { Authorization: "Basic dXNlcjpwYXNz" }],
    ["the application key refused", 401, masterKeyHeader()],
    ["a token that is not the stored one", 401, token("someone-else")],
    ["the stored token refused with 403", 403, token(STORED)],
    ["the stored token refused with 402", 402, token(STORED)],
  ])("%s is the caller's own failure", async (_case, status, headers) => {
    server.respond({ status, body: {} });
    for (const [, call] of VERBS) expect(await refusalSeenBy(call, headers)).toEqual([]);
  });

  it("with no user stored, a 401 ends nothing", async () => {
    stored = "";
    server.respond({ status: 401, body: {} });
    // The header is "Bearer " with nothing after it, so the token read from it is empty and the
    // check stops before an empty store could match it.
    expect(await refusalSeenBy(VERBS[0][1], token(""))).toEqual([]);
  });

  it("refusals arriving together end it once, and each caller hears after that end", async () => {
    server.respond({ status: 401, body: {} });
    // The first 401 to be noticed starts the end; the others carry the same token and await that
    // same promise, even if it has already finished.
    const seen = await Promise.all(VERBS.map(([, call]) => refusalSeenBy(call, token(STORED))));
    for (const events of seen) expect(events).toEqual(["ending", "ended"]);
  });

  it("a later session ends again when its own token is refused", async () => {
    server.respond({ status: 401, body: {} });
    await refusalSeenBy(VERBS[0][1], token(STORED));
    // The handler emptied the store, so it needs a new token before another refusal can match.
    // `events` keeps growing within the case, hence two pairs.
    stored = "next-token";
    expect(await refusalSeenBy(VERBS[0][1], token("next-token"))).toEqual([
      "ending",
      "ended",
      "ending",
      "ended",
    ]);
  });
});
