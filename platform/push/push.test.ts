/*
 * These tests run the real push client against a local HTTP relay, covering the token's life,
 * message delivery, the permission answers and, directly, the event stream parser. Each network
 * test builds an environment of plain functions, configures a client with it and calls `getToken`,
 * which also opens the stream when a token is available. A test waits for `relay.connected` before
 * sending, because the relay's `write` throws while a token has no stream. A fresh relay per test
 * restarts token numbering at `tok-1`, which the expected values rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPushClient } from "./push";
import { setLogSink } from "../log";
import type { PushClient, PushEnvironment, PushMessage, TokenStore } from ".";
import { createEventParser } from "./sse";
import { startTestRelay } from "./testRelay.testkit";

type Relay = Awaited<ReturnType<typeof startTestRelay>>;

/**
 * Holds the token in one shared object, so handing the same store to a second client imitates a
 * page reload.
 */
function memoryTokenStore(
  initial: { relayUrl: string; token: string } | null = null,
): TokenStore & { value: unknown } {
  const store = {
    value: initial as { relayUrl: string; token: string } | null,
    read: () => store.value,
    write: (next: { relayUrl: string; token: string } | null) => {
      store.value = next;
    },
  };
  return store;
}

function testEnvironment(overrides: Partial<PushEnvironment> = {}) {
  const shown: PushMessage[] = [];
  const opens: (() => void)[] = [];
  let isHidden = false;
  const env: PushEnvironment = {
    fetch: (...args) => fetch(...args),
    tokenStore: memoryTokenStore(),
    isHidden: () => isHidden,
    showNotification: (message, onOpen) => {
      shown.push(message);
      opens.push(onOpen);
    },
    notificationPermission: () => "default",
    askNotificationPermission: () => Promise.resolve("granted"),
    readOpeningParam: () => null,
    clearOpeningParam: () => {},
    // Reconnects are fast here; the real delays are seconds.
    setTimeout: (run, ms) => setTimeout(run, Math.min(ms, 10)),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    ...overrides,
  };
  // `hide` changes the variable that `env.isHidden` reads, so visibility can flip while a client
  // is already connected.
  return { env, shown, opens, hide: (value: boolean) => (isHidden = value) };
}

const promotion = {
  messageId: "m1",
  notification: { title: "Promo", body: "Ricarica" },
  data: { type: "promotion", promotionId: "p9" },
};

let relay: Relay;
let clients: PushClient[] = [];
beforeEach(async () => {
  setLogSink(() => {});
  relay = await startTestRelay();
});
afterEach(async () => {
  // Clients disconnect before the relay closes; otherwise the ending streams would make them
  // schedule reconnects to a server that is gone.
  for (const client of clients) client.disconnect();
  clients = [];
  await relay.close();
  setLogSink(null);
});

/**
 * Omitting `relayUrl` selects the test relay, while an explicit "" is kept and means no relay.
 */
function client(env: PushEnvironment, relayUrl: string | undefined = relay.url): PushClient {
  const push = createPushClient(env);
  push.configure({ relayUrl });
  clients.push(push);
  return push;
}

describe("push token", () => {
  it("is empty without a relay, and makes no request", async () => {
    const fetchSpy = vi.fn(fetch);
    const push = client(testEnvironment({ fetch: fetchSpy }).env, "");
    expect(await push.getToken()).toBe("");
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("registers once, shares the answer between callers and keeps it for the next run", async () => {
    const { env } = testEnvironment();
    const push = client(env);
    // Both calls start before the first registration settles, so they share one promise and the
    // relay counts one request.
    expect(await Promise.all([push.getToken(), push.getToken()])).toEqual(["tok-1", "tok-1"]);
    expect(relay.registrations).toBe(1);
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(true);

    // The second client restores `tok-1` from the shared store during `configure`, which leaves
    // the registration count at 1.
    const nextRun = client({ ...env, tokenStore: env.tokenStore });
    expect(await nextRun.getToken()).toBe("tok-1");
    expect(relay.registrations).toBe(1);
  });

  it("is empty when the relay fails or cannot be reached", async () => {
    relay.setRegistrationFailing(true);
    expect(await client(testEnvironment().env).getToken()).toBe("");
    expect(await client(testEnvironment().env, "http://127.0.0.1:9").getToken()).toBe("");
  });

  it("is replaced, and announced, when the relay no longer knows the stored one", async () => {
    const { env } = testEnvironment({ tokenStore: memoryTokenStore({ relayUrl: relay.url, token: "old" }) });
    const push = client(env);
    const refreshed = new Promise<string>((resolve) => push.onTokenRefresh(resolve));
    const messages: PushMessage[] = [];
    push.onMessage((m) => messages.push(m));
    // A stored token is returned without asking the relay; only the stream request, answered with
    // 404, reveals that it is unknown.
    expect(await push.getToken()).toBe("old");
    expect(await refreshed).toBe("tok-1");
    await relay.connected("tok-1");
    relay.send("tok-1", promotion);
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(await push.getToken()).toBe("tok-1");
  });

  it("once deleted, stops the stream, is forgotten for the next run and comes back as a new one", async () => {
    const { env } = testEnvironment();
    const push = client(env);
    expect(await push.getToken()).toBe("tok-1");
    await relay.connected("tok-1");
    await push.deleteToken();
    // The abort reaches the relay asynchronously, so sending is retried until the relay has
    // removed the stream and throws.
    await vi.waitFor(() => expect(() => relay.send("tok-1", promotion)).toThrow("no stream"));
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);
    expect(env.tokenStore.read()).toBeNull();
    expect(await push.getToken()).toBe("tok-2");
  });
});

describe("push messages", () => {
  it("delivers foreground messages once, across split chunks and a reconnect", async () => {
    const push = client(testEnvironment().env);
    const messages: PushMessage[] = [];
    push.onMessage((m) => messages.push(m));
    const token = await push.getToken();
    await relay.connected(token);
    // The JSON is cut inside a string value and the closing blank line is written separately, so
    // nothing may be parsed before the event is complete.
    relay.write(token, 'data: {"messageId":"a","data":{"type":"subscription', 'PaymentSucceeded"}}\n', "\n");
    relay.send(token, { messageId: "a", data: { type: "again" } });
    relay.write(token, "data: not json\n\n");
    relay.send(token, promotion);
    // Events are handled in order, so `promotion` arriving second proves that the repeated id "a"
    // and the invalid JSON before it delivered nothing.
    await vi.waitFor(() => expect(messages).toHaveLength(2));
    expect(messages).toEqual([{ messageId: "a", data: { type: "subscriptionPaymentSucceeded" } }, promotion]);
  });

  it("reconnects when the relay ends the stream", async () => {
    const push = client(testEnvironment().env);
    const messages: PushMessage[] = [];
    push.onMessage((m) => messages.push(m));
    const token = await push.getToken();
    await relay.connected(token);
    relay.drop(token);
    // `drop` removes the old stream from the relay's map at once, so this waits for a new
    // connection.
    await relay.connected(token);
    relay.send(token, promotion);
    await vi.waitFor(() => expect(messages).toEqual([promotion]));
  });

  it("turns messages that arrive while hidden into notifications that open the app", async () => {
    const { env, shown, opens, hide } = testEnvironment();
    const push = client(env);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.setBackgroundMessageHandler((m) => {
      background.push(m);
    });
    push.onNotificationOpenedApp((m) => opened.push(m));
    const token = await push.getToken();
    await relay.connected(token);
    hide(true);
    relay.send(token, promotion);
    // The background handler runs after the notification step, so once it has been called `shown`
    // is already filled.
    await vi.waitFor(() => expect(background).toHaveLength(1));
    expect(shown).toEqual([promotion]);
    expect(foreground).toEqual([]);
    // Calling the saved callback stands in for the user tapping the notification.
    opens[0]();
    expect(opened).toEqual([promotion]);
  });
});

describe("notification permission", () => {
  it.each([
    ["already granted", { notificationPermission: () => "granted" as const }, "granted"],
    ["granted when asked", {}, "granted"],
    ["refused before", { notificationPermission: () => "denied" as const }, "not granted"],
    ["no Notification API", { notificationPermission: () => "unsupported" as const }, "not granted"],
    [
      "request throws",
      { askNotificationPermission: () => Promise.reject(new Error("no gesture")) },
      "not granted",
    ],
    [
      "request never settles",
      { askNotificationPermission: () => new Promise<NotificationPermission>(() => {}) },
      "not granted",
    ],
  ])("%s → %s", async (_name, overrides, expected) => {
    // The request that never settles ends through the client's own timer, whose 8000 ms wait the
    // test environment cuts to 10 ms.
    const push = client(testEnvironment(overrides as Partial<PushEnvironment>).env);
    expect(await push.requestPermission()).toBe(expected);
  });
});

describe("event stream parser", () => {
  it("joins data lines, keeps ids and ignores comments, whatever the line breaks", () => {
    const events: unknown[] = [];
    const parser = createEventParser((e) => events.push(e));
    // The final "\r" is held back until the next chunk starts with "\n". Treated as two breaks,
    // the pair would produce an empty line and dispatch "a" without "b".
    parser.push(": hello\r\nid: 7\r\ndata: a\r");
    // A bare `data` line counts as one empty data line, so the ping is still dispatched. `retry:
    // 1500` follows the ping's blank line and therefore belongs to the next event, while id 7
    // carries over to both.
    parser.push("\ndata: b\r\n\r\nevent: ping\ndata\n\nretry: 1500\n");
    parser.push("data:c\n\n");
    expect(events).toEqual([
      { event: "message", data: "a\nb", id: "7", retry: undefined },
      { event: "ping", data: "", id: "7", retry: undefined },
      { event: "message", data: "c", id: "7", retry: 1500 },
    ]);
  });
});
