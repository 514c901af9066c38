// Test support: kept apart from the other helpers, since a `vi.mock` factory of the request
// layer imports it while that layer is being replaced, and so it imports nothing that ships.
import { vi } from "vitest";
import type * as Api from "../../api";

type ApiModule = typeof Api;
type Operation = {
  [Name in keyof ApiModule]: ApiModule[Name] extends (...args: never[]) => unknown ? Name : never;
}[keyof ApiModule];

/**
 * The request layer with the named operations replaced by spies, for a file's factory:
 * `vi.mock(path, async (original) => (await import(".../serviceSpies")).withServiceSpies(original, [...]))`.
 */
export async function withServiceSpies(
  original: () => Promise<ApiModule>,
  names: readonly Operation[],
): Promise<ApiModule> {
  return { ...(await original()), ...Object.fromEntries(names.map((name) => [name, vi.fn()])) };
}
