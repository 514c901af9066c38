// Test fixture: one recharge hook over a fresh store, with the tab's root replacements recorded
// instead of carried out, so a test reads where the hook sent the recharge.
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { vi } from "vitest";
import type { ComponentNode, Layout } from "../../platform";
import { navigationModel, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import type { AppStore } from "../../state";
import { createAppStore, loginSuccess, setRechargeId } from "../../state";
import { USER_TOKEN } from "./testHost.testkit";

export const HOOK_SCREEN_ID = "stage-screen";

export interface HookHost<T> {
  store: AppStore;
  /** What the hook returned at its latest render. */
  readonly now: T;
  /** The screens the hook put at the tab's root, in order. */
  moves(): { name: string; passProps: Record<string, unknown> }[];
  logged: unknown[][];
  /** The screen goes. */
  unmount(): void;
  close(): void;
}

export function renderStageHook<T>(hook: () => T, { rechargeId }: { rechargeId?: string } = {}): HookHost<T> {
  const logged: unknown[][] = [];
  setLogSink((...parts) => logged.push(parts));
  const { store } = createAppStore({ storage: createMemoryStorage() });
  store.dispatch(loginSuccess(USER_TOKEN));
  if (rechargeId !== undefined) store.dispatch(setRechargeId(rechargeId));
  const setStackRoot = vi.spyOn(navigationModel, "setStackRoot").mockResolvedValue(HOOK_SCREEN_ID);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const rendered = renderHook(hook, { wrapper });
  let isMounted = true;
  const unmount = () => {
    if (isMounted) rendered.unmount();
    isMounted = false;
  };
  return {
    store,
    get now() {
      return rendered.result.current;
    },
    moves: () =>
      setStackRoot.mock.calls.map(([, layout]) => {
        const component = (layout as Layout & { component: ComponentNode }).component;
        return { name: component.name, passProps: component.passProps };
      }),
    logged,
    unmount,
    close() {
      unmount();
      setStackRoot.mockRestore();
      setLogSink(null);
    },
  };
}
