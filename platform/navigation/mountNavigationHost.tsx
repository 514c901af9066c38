import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { NavigationHost } from "./NavigationHost";

/** Draws the navigation into the page's root element; returns a function that takes it down. */
export function mountNavigationHost(containerId = "root"): () => void {
  const container = typeof document !== "undefined" ? document.getElementById(containerId) : null;
  if (!container) throw new Error(`No element with id "${containerId}" to draw the app in`);
  const root = createRoot(container);
  // In slices, as every later drawing of the navigation: a slow phone is not held for long.
  startTransition(() => root.render(<NavigationHost shouldDrawInSlices />));
  return () => root.unmount();
}
