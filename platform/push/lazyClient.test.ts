/*
 * Checks the lazy push client against an in-memory client, with no relay or browser involved. The
 * first test follows a successful load: what is set beforehand is held, handed over when the
 * client arrives, and passed straight through afterwards. The second makes the first load fail,
 * then checks the fallback answers, the retry and the listeners that were kept waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../log";
import { createLazyPushClient } from "./lazyClient";
import type { PushClient } from "./push";
import type { PushMessage } from "./types";

type Listener = (value: never) => void;

/** A client that records what it was told and lets the test emit what a relay would. */
function recordingClient() {
  const listeners = { token: new Set<Listener>(), message: new Set<Listener>(), opened: new Set<Listener>() };
  // Returns an unsubscriber bound to the same set, so `emit` reaches only the listeners still
  // attached at that moment.
  const on = (set: Set<Listener>) => (listener: Listener) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  const configured: unknown[] = [];
  let background: unknown = null;
  const client: PushClient = {
    configure: (config) => configured.push(config),
    disconnect: () => {},
    hasPermission: async () => true,
    requestPermission: async () => "granted",
    isDeviceRegisteredForRemoteMessages: () => true,
    registerDeviceForRemoteMessages: async () => {},
    getToken: async () => "device-1",
    deleteToken: async () => {},
    onTokenRefresh: on(listeners.token),
    onMessage: on(listeners.message),
    onNotificationOpenedApp: on(listeners.opened),
    setBackgroundMessageHandler: (handler) => (background = handler),
    getInitialNotification: async () => null,
  };
  const emit = (set: Set<Listener>, value: unknown) =>
    set.forEach((listener) => (listener as (v: unknown) => void)(value));
  return { client, listeners, configured, background: () => background, emit };
}

// Failed loads are logged by the lazy client, so a silent sink keeps the expected failures out of
// the test output.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe("createLazyPushClient", () => {
  it("fetches the code on first use only, once, and hands over what was set before", async () => {
    const real = recordingClient();
    const load = vi.fn(async () => real.client);
    const push = createLazyPushClient(load);
    const heard: string[] = [];
    push.configure({ relayUrl: "http://relay" });
    push.onTokenRefresh((token) => heard.push(`kept ${token}`));
    const dropped = push.onTokenRefresh((token) => heard.push(`dropped ${token}`));
    // Runs before any await, so the client is not in yet: the listener leaves the waiting set and
    // is never attached to the real client.
    dropped();
    const onBackground = () => {};
    push.setBackgroundMessageHandler(onBackground);
    // The recording client would answer true; false shows that the lazy client answers for itself
    // until the load is done.
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);

    // Two uses at once, on top of the load already begun by the subscriptions, must share a single
    // fetch.
    expect(await Promise.all([push.getToken(), push.hasPermission()])).toEqual(["device-1", true]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.configured).toEqual([{ relayUrl: "http://relay" }]);
    expect(real.background()).toBe(onBackground);
    real.emit(real.listeners.token, "device-2");
    expect(heard).toEqual(["kept device-2"]);
    expect(push.isDeviceRegisteredForRemoteMessages()).toBe(true);

    // Once in, listeners attach and detach at once.
    const messages: PushMessage[] = [];
    const stop = push.onMessage((message) => messages.push(message));
    // No await comes between subscribing and emitting, so this passes only if the listener is
    // attached directly.
    real.emit(real.listeners.message, { messageId: "m1" });
    stop();
    real.emit(real.listeners.message, { messageId: "m2" });
    expect(messages).toEqual([{ messageId: "m1" }]);
  });

  it("answers a failed fetch as the client's own failures do, and fetches again on the next use", async () => {
    const real = recordingClient();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(real.client);
    const push = createLazyPushClient(load);
    const tokens: string[] = [];
    // Subscribing already starts the first, failing load. The listener has to stay in the waiting
    // set after that failure.
    push.onTokenRefresh((token) => tokens.push(token));
    // Joins the load begun by the subscription and gets the empty token for its failure. The
    // permission request after it starts the second load, which makes two calls in all.
    expect(await push.getToken()).toBe("");
    expect(await push.requestPermission()).toBe("granted");
    expect(load).toHaveBeenCalledTimes(2);
    // A listener given while the first fetch failed is attached once the code is in.
    real.emit(real.listeners.token, "device-2");
    expect(tokens).toEqual(["device-2"]);
    // Unlike the token and permission calls, this one has no fallback answer, so the load's error
    // reaches the caller.
    await expect(
      createLazyPushClient(() => Promise.reject(new Error("offline"))).getInitialNotification(),
    ).rejects.toThrow("offline");
  });
});
