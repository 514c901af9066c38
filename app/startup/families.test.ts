import { expect, it } from "vitest";
import { navigationModel } from "../../platform";
import { SCREEN_IDS, hasScreenComponent, loadScreenFamilies, registerScreens } from "../registry";
import { screenFamilies } from "./families";

it("gives every identifier of the registry its own screen once the lazy families are in", async () => {
  registerScreens(screenFamilies);
  await loadScreenFamilies();
  expect(SCREEN_IDS.filter((id) => !hasScreenComponent(id))).toEqual([]);
  for (const id of SCREEN_IDS) expect(navigationModel.getComponent(id), id).toEqual(expect.any(Function));
});
