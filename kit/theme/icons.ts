// The icons are bundled with the code, so nothing is left to load; start-up still waits on
// this promise so that a build with a downloaded icon font could plug in here.
export const icons: Record<string, never> = {};
export const iconsLoaded: Promise<void> = Promise.resolve();
