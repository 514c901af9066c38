import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { LaunchImage } from "../launchImage";
import { NavigationHost } from "./NavigationHost";

/** Draws the navigation into the page's root element; returns a function that takes it down. */
export function mountNavigationHost(containerId = "root"): () => void {
  const container = typeof document !== "undefined" ? document.getElementById(containerId) : null;
  if (!container) throw new Error(`No element with id "${containerId}" to draw the app in`);
  const root = createRoot(container);
  // The start-up's drawings (the host, the splash, the first screen) are made in slices so that
  // none holds a slow phone for long; once the launch image has gone, changes are drawn at once.
  startTransition(() => root.render(<NavigationHost drawsInSlicesUntil={LaunchImage.whenGone()} />));
  return () => root.unmount();
}
