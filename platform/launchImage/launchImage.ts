import type { LaunchImageService } from "./types";

export const LAUNCH_IMAGE_ID = "launch-image";
const FADE_MS = 200;

export const LaunchImage = {
  hide() {
    if (typeof document === "undefined") return;
    const element = document.getElementById(LAUNCH_IMAGE_ID);
    if (!element || element.dataset.hiding === "true") return;
    element.dataset.hiding = "true";
    element.style.transition = `opacity ${FADE_MS}ms ease-out`;
    element.style.opacity = "0";
    element.style.pointerEvents = "none";
    // Removed on a timer rather than on transitionend, which never fires when
    // transitions are disabled (reduced motion, background tabs).
    setTimeout(() => element.remove(), FADE_MS);
  },
} satisfies LaunchImageService;
