import type { Layout } from "../../platform";
import { hiddenTopBar } from "./options";

/** A component layout; most screens draw their own header, so the top bar is hidden. */
export function component(name: string, passProps?: object, options = hiddenTopBar(), id?: string): Layout {
  return {
    component: {
      ...(id ? { id } : {}),
      name,
      ...(passProps ? { passProps: { ...passProps } as Record<string, unknown> } : {}),
      options,
    },
  };
}

/** A component shown under its own name as component id, so it can be reached by that name. */
export function named(name: string, passProps?: object, options = hiddenTopBar()): Layout {
  return component(name, passProps, options, name);
}
