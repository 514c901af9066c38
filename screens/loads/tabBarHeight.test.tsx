// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Navigation, setLogSink } from "../../platform";
import { advance, renderHookInStore } from "../testing";
import { useTabBarHeight } from "./tabBarHeight";

let logged: string[];

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  // Keeps only the first argument, the message, so the error object logged with it plays no part
  // in the comparison.
  setLogSink((first) => logged.push(String(first)));
});

afterEach(() => {
  cleanup();
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The fallback is 0 as well, so in the failing case the height alone would prove little; the
// logged message shows that the refusal was handled.
it.each([
  ["given", true, 56, []],
  ["not available", false, 0, ["tab bar height unknown"]],
])("the tab bar's height %s", async (_label, answers, expected, expectedLog) => {
  // The answer takes 200 ms on the fake clock, which leaves time to see the height before it
  // arrives.
  vi.spyOn(Navigation, "constants").mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        setTimeout(
          () =>
            answers
              ? resolve({ statusBarHeight: 0, topBarHeight: 0, bottomTabsHeight: 56 })
              : reject(new Error("no tabs")),
          200,
        ),
      ),
  );
  const { hook } = renderHookInStore(useTabBarHeight);
  // The hook gives 0 on its first render, before the navigation has answered.
  expect(hook.result.current).toBe(0);
  await advance(200);
  expect(hook.result.current).toBe(expected);
  expect(logged).toEqual(expectedLog);
});
