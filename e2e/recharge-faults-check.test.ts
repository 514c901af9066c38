/*
 * Checks that a recharge refused by the service leaves the driver on the check screen, with the
 * reason shown and the confirm button back. The refusal is made by reserving the connector for
 * another account after the check screen is open and before the confirmation, so the app still
 * takes it as free when it asks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { screenshot } from "./harness";
import { control } from "./map-steps";
import { HUB, northOf, openAt, reachCheck, transactionsOf } from "./charging-steps";
import { useJourney } from "./fixture";

// A connector of the hub with a free plan (pr-0004).
const HUB_CONNECTOR = { stationId: HUB.id, chargerId: "chg-stn01a", connectorId: "con-stn01a1" };

describe("a recharge the service refuses to start", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  it("says why in a red band and gives the confirm button back", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(HUB, 20),
    });
    await reachCheck(page, { ...HUB_CONNECTOR, planId: "pr-0004" });
    // Someone else takes the connector while the driver reads the summary.
    await control(journey.server, "reservations", {
      email: "admin@zarvo.test",
      connectorId: HUB_CONNECTOR.connectorId,
    });
    await page.getByTestId("recharge-confirm").click();

    const band = page.getByTestId("zarvo.outcomePopup");
    await band.waitFor({ timeout: 8000 });
    expect(await band.textContent()).toContain("connector not available");
    await page.getByTestId("recharge-confirm").waitFor();
    expect(await page.getByTestId("zarvo.rechargeCheck").isVisible()).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, "charging-check-refused");
    // The list may hold other transactions; what matters is that the refused attempt leaves none
    // in the intent status.
    expect(await transactionsOf(journey.server, "driver@zarvo.test")).not.toContainEqual(
      expect.objectContaining({ status: "intent" }),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
