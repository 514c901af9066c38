// Test support: the app going to the background and coming back, as the browser tells it.
/* eslint-disable no-restricted-globals -- it plays the browser's part, as the tests do */
import { vi } from "vitest";
import { advance } from "./testHost.testkit";

let visibility: DocumentVisibilityState = "visible";

/** The page's visibility becomes the test's to change (see `comeBackToForeground`). */
export function stubPageVisibility(): void {
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
}

/** The app goes to the background and comes back. */
export async function comeBackToForeground(): Promise<void> {
  visibility = "hidden";
  document.dispatchEvent(new Event("visibilitychange"));
  visibility = "visible";
  document.dispatchEvent(new Event("visibilitychange"));
  await advance(0);
}
