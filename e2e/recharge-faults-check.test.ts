import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, screenshot } from "./harness";
import type { RunningServer } from "./harness";
import { control, startApp } from "./map-steps";
import { HUB, northOf, openAt, reachCheck, transactionsOf } from "./charging-steps";

// A connector of the hub with a free plan (pr-0004).
const HUB_CONNECTOR = { stationId: HUB.id, chargerId: "chg-stn01a", connectorId: "con-stn01a1" };

describe("a recharge the service refuses to start", () => {
  let browser: Browser;
  let server: RunningServer;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startApp()]);
  });

  beforeEach(async () => {
    await control(server, "reset", {});
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("says why in a red band and gives the confirm button back", async () => {
    const { context, page, errors } = await openAt(browser, server, { position: northOf(HUB, 20) });
    await reachCheck(page, { ...HUB_CONNECTOR, planId: "pr-0004" });
    // Someone else takes the connector while the driver reads the summary.
    await control(server, "reservations", { email: "admin@zarvo.test", connectorId: HUB_CONNECTOR.connectorId });
    await page.getByTestId("recharge-confirm").click();

    const band = page.getByTestId("zarvo.outcomePopup");
    await band.waitFor({ timeout: 8000 });
    expect(await band.textContent()).toContain("connector not available");
    await page.getByTestId("recharge-confirm").waitFor();
    expect(await page.getByTestId("zarvo.rechargeCheck").isVisible()).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, "charging-check-refused");
    expect(await transactionsOf(server, "driver@zarvo.test")).not.toContainEqual(
      expect.objectContaining({ status: "intent" }),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
