// Test fixture: one recharge screen as the root of the recharge tab's stack, inside the app's
// navigation host, over a fresh store. The other screens are stand-ins that only show their
// name, so a test reads where the recharge went from the stack's root.
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { View } from "react-native";
import { Provider } from "react-redux";
import { vi } from "vitest";
import { SCREEN_IDS } from "../../app/registry";
import type { ComponentNode, ScreenComponent, ScreenProps, StackNode } from "../../platform";
import { NavigationHost, clearAlerts, createMemoryStorage, navigationModel, setLogSink, setScreenWrapper } from "../../platform";
import type { AppStore } from "../../state";
import { createAppStore, loginSuccess, rechargeStarted, setRechargeId } from "../../state";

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

/** Lets timers run `ms` forward and the promises they settle go through the screens. */
export function advance(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export async function openScreen(
  name: string,
  Screen: ScreenComponent,
  passProps: Record<string, unknown>,
  options: HostOptions = {},
): Promise<RechargeHost> {
  const logged: unknown[][] = [];
  setLogSink((...parts) => logged.push(parts));
  clearAlerts();
  const { store } = createAppStore({ storage: createMemoryStorage() });
  store.dispatch(loginSuccess(USER_TOKEN));
  if (options.rechargeId !== undefined) store.dispatch(setRechargeId(options.rechargeId));
  if (options.isTransactionInProgress) store.dispatch(rechargeStarted());

  for (const id of SCREEN_IDS) navigationModel.registerComponent(id, () => StandIn);
  navigationModel.registerComponent(name, () => Screen);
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
      const stack = navigationModel.findNode(RECHARGE_STACK_ID) as StackNode;
      const top = stack.children[0] as ComponentNode;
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
