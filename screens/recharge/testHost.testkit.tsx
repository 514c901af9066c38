// Test fixture: one recharge screen as the root of the recharge tab's stack, inside the app's
// navigation host, over a fresh store. The other screens are stand-ins that only show their
// name, so a test reads where the recharge went from the stack's root.
import { act, cleanup, render } from "@testing-library/react";
import type { ComponentType, ReactNode } from "react";
import { View } from "react-native";
import { Provider } from "react-redux";
import type { MockInstance } from "vitest";
import { afterEach, vi } from "vitest";
import type { Transaction } from "../../api";
import { mapTransaction } from "../../api/mapping";
import { setConfigOverrideForTests } from "../../app/config";
import { SCREEN_IDS, buildAppStore } from "../../app/registry";
import type { ComponentNode, ScreenComponent, ScreenProps, StackNode } from "../../platform";
import { NavigationHost, clearAlerts, navigationModel, setLogSink, setScreenWrapper } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import type { AppStore } from "../../state";
import { loginSuccess, rechargeStarted, setRechargeId } from "../../state";

export const RECHARGE_STACK_ID = "recharge-tab";
export const USER_TOKEN = "user-token-1";

function StandIn({ componentId }: ScreenProps) {
  const node = navigationModel.findNode(componentId) as ComponentNode | null;
  return <View testID={node?.name ?? "unknown"} />;
}

export interface HostOptions {
  rechargeId?: string;
  isTransactionInProgress?: boolean;
}

export interface RechargeHost {
  store: AppStore;
  view: ReturnType<typeof render>;
  logged: unknown[][];
  /** Name and inputs of the recharge tab's root screen now. */
  root(): { name: string; passProps: Record<string, unknown> };
  /** How many times a screen replaced the tab's root. */
  moves(): number;
  close(): void;
}

/** Timers and, unless told otherwise, the clock are the test's to move. */
export function useFakeTimers({ isDateFaked = true }: { isDateFaked?: boolean } = {}): void {
  const timers = ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] as const;
  vi.useFakeTimers({ toFake: isDateFaked ? [...timers, "Date"] : [...timers] });
}

/** Lets timers run `ms` forward and the promises they settle go through the screens. */
export function advance(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * After each case its screen (or hook) closes while the clock is still fake; then the clock is
 * real again, the spies are restored and forget their calls, and the settings are the app's own.
 */
export function closeAfterEach(current: () => { close(): void } | undefined): void {
  afterEach(() => {
    current()?.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.clearAllMocks();
    setConfigOverrideForTests(null);
  });
}

export async function openScreen<P extends ScreenProps>(
  name: string,
  Screen: ComponentType<P>,
  passProps: Record<string, unknown>,
  options: HostOptions = {},
): Promise<RechargeHost> {
  // The app's one model still holds the previous case's layout, which the host would draw (and
  // so start that screen's requests) before the new root replaces it.
  navigationModel.root = null;
  navigationModel.overlays = [];
  const logged: unknown[][] = [];
  setLogSink((...parts) => logged.push(parts));
  clearAlerts();
  const { store } = buildAppStore(createMemoryStorage());
  store.dispatch(loginSuccess(USER_TOKEN));
  if (options.rechargeId !== undefined) store.dispatch(setRechargeId(options.rechargeId));
  if (options.isTransactionInProgress) store.dispatch(rechargeStarted());

  for (const id of SCREEN_IDS) navigationModel.registerComponent(id, () => StandIn);
  navigationModel.registerComponent(name, () => Screen as unknown as ScreenComponent);
  setScreenWrapper(({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>);
  const setStackRoot = vi.spyOn(navigationModel, "setStackRoot");
  void navigationModel.setRoot({
    root: { stack: { id: RECHARGE_STACK_ID, children: [{ component: { name, passProps } }] } },
  });
  const view = render(<NavigationHost navigation={navigationModel} shouldUseHistory={false} />);
  await act(async () => undefined);

  return {
    store,
    view,
    logged,
    root() {
      const top = stackScreens()[0];
      return { name: top.name, passProps: top.passProps };
    },
    moves: () => setStackRoot.mock.calls.length,
    close() {
      cleanup();
      setStackRoot.mockRestore();
      setScreenWrapper(null);
      setLogSink(null);
      clearAlerts();
    },
  };
}

/** The screens of the recharge tab's stack, bottom first. */
export function stackScreens(): { id: string; name: string; passProps: Record<string, unknown> }[] {
  const stack = navigationModel.findNode(RECHARGE_STACK_ID) as StackNode;
  return stack.children.map((child) => {
    const node = child as ComponentNode;
    return { id: node.id, name: node.name, passProps: node.passProps };
  });
}

export const topScreen = () => stackScreens().at(-1)!;

/** Another screen covers the first one, which then hears that it disappeared. */
export async function coverWith(name: string): Promise<void> {
  await act(async () => {
    await navigationModel.push(stackScreens()[0].id, { component: { name } });
  });
}

/** A transaction as the service sends it. */
export const transaction = (fields: Record<string, unknown>): Transaction =>
  mapTransaction({ _id: "trx1", ...fields });

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export interface LaterAnswers<T> {
  /** One per call, in the order of the calls. */
  calls: Deferred<T>[];
  /** Settles call `index` and lets the screen take the answer in. */
  answer(index: number, result: T | Error): Promise<void>;
}

/** Every call of `mock` waits on its own answer, so a test can answer late and out of order. */
export function answerLater<T>(mock: MockInstance<(...args: never[]) => Promise<T>>): LaterAnswers<T> {
  const calls: Deferred<T>[] = [];
  mock.mockImplementation(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return {
    calls,
    async answer(index, result) {
      if (result instanceof Error) calls[index].reject(result);
      else calls[index].resolve(result);
      await advance(0);
    },
  };
}
