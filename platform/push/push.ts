/*
 * Keeps one browser registered with a push relay and turns the relay's event stream into listener
 * calls or system notifications. `configure` sets the relay and restores a stored token;
 * `getToken` registers if needed and starts `connect`, which reads the stream until it ends and
 * then schedules the next attempt. Parsed events pass through `deliver`, which drops repeated ids
 * and chooses a route by page visibility. All state lives in the closure of `createPushClient`,
 * where at most one registration promise, stream controller and retry timer are current at a time.
 * Everything from the browser comes in through `PushEnvironment`.
 */
import { log } from "../log";
import { decodeOpeningMessage, toPushMessage } from "./message";
import { createEventParser } from "./sse";
import type { PushConfig, PushMessage, PushPermission, PushService } from "./types";

export const OPENING_MESSAGE_PARAM = "push";
const RETRY_MIN_MS = 3000;
const RETRY_MAX_MS = 30000;
const PERMISSION_WAIT_MS = 8000;

/** Where the device token survives reloads, so one browser keeps one registration. */
export interface TokenStore {
  read(): { relayUrl: string; token: string } | null;
  write(value: { relayUrl: string; token: string } | null): void;
}

export interface PushEnvironment {
  fetch: typeof fetch;
  tokenStore: TokenStore;
  /** True while the page is hidden: messages then become system notifications. */
  isHidden(): boolean;
  showNotification(message: PushMessage, onOpen: () => void): void;
  notificationPermission(): NotificationPermission | "unsupported";
  askNotificationPermission(): Promise<NotificationPermission>;
  /** The opening address's query, and a way to drop the parameter from the address bar. */
  readOpeningParam(): string | null;
  clearOpeningParam(): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PushClient extends PushService {
  configure(config: PushConfig): void;
  /** Closes the message stream and stops reconnecting. */
  disconnect(): void;
}

type Listener<T> = (value: T) => void;

function emit<T>(listeners: Set<Listener<T>>, value: T): void {
  // Iterating over a copy lets listeners subscribe or unsubscribe during the call without
  // affecting this round, and the inner `try` keeps one throwing listener from silencing the rest.
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      log("push listener failed", error);
    }
  }
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

export function createPushClient(env: PushEnvironment): PushClient {
  let relayUrl = "";
  let token = "";
  let registering: Promise<string> | null = null;
  let stream: AbortController | null = null;
  let retryTimer: unknown = null;
  let retryMs = RETRY_MIN_MS;
  let lastEventId: string | undefined;
  let isOpeningRead = false;
  // Bumped when the token is dropped, so a registration that was under way does not bring it back.
  let generation = 0;
  const seen = new Set<string>();

  const tokenListeners = new Set<Listener<string>>();
  const messageListeners = new Set<Listener<PushMessage>>();
  const openedListeners = new Set<Listener<PushMessage>>();
  let backgroundHandler: ((message: PushMessage) => void | Promise<void>) | null = null;

  const restoreToken = () => {
    const stored = env.tokenStore.read();
    // A token is only meaningful to the relay that issued it, so one stored for another address is
    // ignored.
    token = stored && stored.relayUrl === relayUrl ? stored.token : "";
  };

  async function register(): Promise<string> {
    if (!relayUrl) return "";
    const response = await env.fetch(`${relayUrl}/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    if (!response.ok) throw new Error(`relay registration answered ${response.status}`);
    const body = (await response.json()) as { token?: unknown };
    if (typeof body?.token !== "string" || !body.token) throw new Error("relay registration gave no token");
    return body.token;
  }

  // One registration at a time: concurrent callers share its outcome.
  function ensureRegistered(): Promise<string> {
    if (token) return Promise.resolve(token);
    if (!registering) {
      const url = relayUrl;
      const started = generation;
      registering = register()
        .then((fresh) => {
          // The relay or the token may have changed while the request was running. If
          // `deleteToken` moved `generation` from 0 to 1, this late result is discarded and its
          // callers get "".
          if (url !== relayUrl || started !== generation) return "";
          token = fresh;
          env.tokenStore.write({ relayUrl, token });
          return fresh;
        })
        .finally(() => {
          registering = null;
        });
    }
    return registering;
  }

  function deliver(message: PushMessage): void {
    if (message.messageId) {
      if (seen.has(message.messageId)) return;
      seen.add(message.messageId);
      // A Set iterates in insertion order, so adding the 501st id evicts the oldest one. Messages
      // with an empty id skip this check and are delivered each time.
      if (seen.size > 500) seen.delete(seen.values().next().value as string);
    }
    if (!env.isHidden()) {
      emit(messageListeners, message);
      return;
    }
    // A message without title and body shows no notification but still reaches the background
    // handler.
    if (message.notification?.title || message.notification?.body) {
      try {
        env.showNotification(message, () => emit(openedListeners, message));
      } catch (error) {
        log("push notification not shown", error);
      }
    }
    if (backgroundHandler) {
      // Starting from a resolved promise turns a synchronous throw in the handler into a
      // rejection, so both kinds of failure end in the same log call.
      Promise.resolve()
        .then(() => backgroundHandler?.(message))
        .catch((error: unknown) => log("push background handler failed", error));
    }
  }

  function scheduleReconnect(isImmediate = false): void {
    if (retryTimer !== null || !relayUrl) return;
    const wait = isImmediate ? 0 : retryMs;
    // The stored delay doubles for the following attempt: 3000, 6000, 12000, 24000, then 30000 ms.
    // An immediate reconnect leaves it untouched.
    if (!isImmediate) retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    retryTimer = env.setTimeout(() => {
      retryTimer = null;
      void connect();
    }, wait);
  }

  // Reads the stream until it ends; the caller decides about reconnecting.
  async function readStream(signal: AbortSignal): Promise<"ended" | "token replaced"> {
    const current = token || (await ensureRegistered());
    const headers: Record<string, string> = { Accept: "text/event-stream" };
    if (lastEventId) headers["Last-Event-ID"] = lastEventId;
    const response = await env.fetch(`${relayUrl}/stream?token=${encodeURIComponent(current)}`, {
      headers,
      signal,
    });
    if ([401, 403, 404, 410].includes(response.status)) {
      // The relay forgot this device (it restarted): a new token replaces the old one.
      await response.body?.cancel();
      log("push relay refused the device token; registering again");
      // The token must be cleared first, because `ensureRegistered` would otherwise return the
      // refused one.
      token = "";
      env.tokenStore.write(null);
      const fresh = await ensureRegistered();
      if (fresh !== current) emit(tokenListeners, fresh);
      return "token replaced";
    }
    if (!response.ok || !response.body) throw new Error(`relay stream answered ${response.status}`);
    // An accepted stream ends the back-off, so the next loss starts again from the shortest delay.
    retryMs = RETRY_MIN_MS;
    const parser = createEventParser((event) => {
      // The id is stored before the event type is checked, so events other than "message" also
      // advance the position sent as `Last-Event-ID`.
      if (event.id !== undefined) lastEventId = event.id;
      // The relay may set the delay, but not below half a second: 1500 is kept, 100 becomes 500.
      if (event.retry !== undefined) retryMs = Math.max(event.retry, 500);
      if (event.event !== "message") return;
      try {
        const message = toPushMessage(JSON.parse(event.data));
        if (message) deliver(message);
      } catch (error) {
        log("push message unreadable", error);
      }
    });
    // The streaming decoder holds back an incomplete multi-byte character until its remaining
    // bytes arrive in a later chunk.
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return "ended";
      parser.push(value);
    }
  }

  async function connect(): Promise<void> {
    if (stream || !relayUrl) return;
    const controller = new AbortController();
    // Set before the first await, so a second `connect` call returns at the guard instead of
    // opening a parallel stream.
    stream = controller;
    let outcome: "ended" | "token replaced" | "failed" = "failed";
    try {
      outcome = await readStream(controller.signal);
    } catch (error) {
      if (!controller.signal.aborted) log("push stream closed", error);
    }
    // After a disconnect, `stream` may already belong to a newer connection, which this older one
    // must not clear.
    if (stream === controller) stream = null;
    if (!controller.signal.aborted) scheduleReconnect(outcome === "token replaced");
  }

  function disconnect(): void {
    stream?.abort();
    stream = null;
    if (retryTimer !== null) env.clearTimeout(retryTimer);
    retryTimer = null;
  }

  const client: PushClient = {
    configure(config) {
      const next = trimSlash(config.relayUrl?.trim() ?? "");
      // Configuring the same address again leaves the running stream and its token alone.
      if (next === relayUrl) return;
      disconnect();
      relayUrl = next;
      retryMs = RETRY_MIN_MS;
      // Runs after `relayUrl` is assigned, since the stored token is matched against it.
      restoreToken();
    },
    disconnect,
    async hasPermission() {
      return env.notificationPermission() === "granted";
    },
    async requestPermission(): Promise<PushPermission> {
      const state = env.notificationPermission();
      if (state === "granted") return "granted";
      if (state !== "default") return "not granted";
      try {
        // Some browsers never settle a request made without a user gesture.
        let timer: unknown;
        // If the timer wins, the answer is "default", which is reported as "not granted".
        const answer = await Promise.race([
          env.askNotificationPermission(),
          new Promise<"default">((resolve) => {
            timer = env.setTimeout(() => resolve("default"), PERMISSION_WAIT_MS);
          }),
        ]);
        env.clearTimeout(timer);
        return answer === "granted" ? "granted" : "not granted";
      } catch {
        return "not granted";
      }
    },
    isDeviceRegisteredForRemoteMessages: () => token !== "",
    async deleteToken() {
      // Raising the counter makes a registration still in flight discard its result instead of
      // storing it again.
      generation += 1;
      disconnect();
      registering = null;
      token = "";
      lastEventId = undefined;
      env.tokenStore.write(null);
    },
    async registerDeviceForRemoteMessages() {
      await client.getToken();
    },
    async getToken() {
      if (!relayUrl) return "";
      try {
        const current = await ensureRegistered();
        // Not awaited, because `connect` settles only when the stream ends; the token is returned
        // straight away.
        if (current) void connect();
        return current;
      } catch (error) {
        log("push token unavailable", error);
        return "";
      }
    },
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    onNotificationOpenedApp(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    async getInitialNotification() {
      if (isOpeningRead) return null;
      // Set before reading, so even a failed read counts as the single attempt and later calls
      // give null.
      isOpeningRead = true;
      let encoded: string | null = null;
      try {
        encoded = env.readOpeningParam();
        // Dropping the parameter keeps a page reload from presenting the same message as an
        // opening one again.
        if (encoded !== null) env.clearOpeningParam();
      } catch (error) {
        log("opening message unreadable", error);
      }
      return encoded ? decodeOpeningMessage(encoded) : null;
    },
  } satisfies PushClient;
  return client;
}
