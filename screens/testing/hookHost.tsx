import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { vi } from "vitest";
import { createMemoryStorage } from "../../platform/testing";
import type { AppStore } from "../../state";
import { createAppStore } from "../../state";

/** Runs a screen hook inside a fresh store, set up by `prepare` before the first render. */
export function renderHookInStore<Result>(
  hook: () => Result,
  prepare: (store: AppStore) => void = () => undefined,
) {
  const { store } = createAppStore({ storage: createMemoryStorage() });
  prepare(store);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, hook: renderHook(hook, { wrapper }) };
}

/** Moves the fake clock on and lets the answers it releases settle into state. */
export function advance(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
