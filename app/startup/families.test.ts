/*
 * Checks that the screen families cover the registry's identifiers. One test loads every family
 * and looks for identifiers left without a screen; the other loads each family that names its
 * identifiers ahead, alone and on fresh modules, and checks that it registers what it names.
 */
import { expect, it, vi } from "vitest";
import { navigationModel } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import {
  SCREEN_IDS,
  buildAppStore,
  hasScreenComponent,
  loadScreenFamilies,
  registerScreens,
} from "../registry";
import type { LazyFamily } from "../registry";
import { screenFamilies } from "./families";

it("gives every identifier of the registry its own screen once the lazy families are in", async () => {
  registerScreens(screenFamilies, buildAppStore(createMemoryStorage()));
  await loadScreenFamilies();
  expect(SCREEN_IDS.filter((id) => !hasScreenComponent(id))).toEqual([]);
  for (const id of SCREEN_IDS) expect(navigationModel.getComponent(id), id).toEqual(expect.any(Function));
});

it("gives the screens a family names ahead once that family alone is in", async () => {
  // Keeps positions rather than entries, because the entries are imported anew after each reset. A
  // plain function entry has no identifiers to check.
  const named = screenFamilies.flatMap((entry, index) =>
    typeof entry !== "function" && entry.ids.length > 0 ? [index] : [],
  );
  // Without a named family the loop below would pass having checked nothing.
  expect(named.length).toBeGreaterThan(0);
  for (const index of named) {
    // Fresh modules: the screens registered by an earlier load would hide a missing one.
    vi.resetModules();
    const registry = await import("../registry");
    const { screenFamilies: families } = await import("./families");
    const family = families[index] as LazyFamily;
    registry.registerScreens(families, registry.buildAppStore(createMemoryStorage()));
    await registry.loadScreenFamiliesOf(family.ids);
    expect(family.ids.filter((id) => !registry.hasScreenComponent(id))).toEqual([]);
  }
});
