import type { Options } from "../../platform";

/** Options most screens share: the app draws its own headers. */
export const defaultOptions: Options = { topBar: { visible: false } };

export function hiddenTopBar(extra: Options = {}): Options {
  return { ...extra, topBar: { ...extra.topBar, visible: false } };
}
