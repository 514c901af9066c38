/*
 * Tests the last screen before a recharge, where the confirm button either starts the recharge or
 * explains why it does not. Each case opens the app as a given account at a given distance from
 * the hub, goes to the check with reachCheck and confirms. The outcome is read on the page and,
 * where a transaction matters, from the server through transactionsOf. The server is reset before
 * each case, so one case's transactions do not reach the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { control } from "./map-steps";
import { HUB, northOf, openAt, reachCheck, transactionsOf, waitFullyDrawn } from "./charging-steps";
import { useJourney } from "./fixture";

// A connector of the hub with a free plan (pr-0004) and paid ones (pr-0002: 30 minutes).
const HUB_CONNECTOR = { stationId: HUB.id, chargerId: "chg-stn01a", connectorId: "con-stn01a1" };
/**
 * This account starts the free plan but is stopped at the paid one, which is the difference the
 * first two cases show.
 */
const NO_CARD = "nocard@zarvo.test";
/**
 * The limit is 300 metres: the cases meant to pass it stand at 20 from the hub, the refused one at
 * 1000.
 */
const TOO_FAR_TEXT = "Devi essere entro un raggio di 300 metri dalla colonnina, per attivare la ricarica";

/**
 * Fits paid plans only. A free plan draws no card box, so waiting for one there would end in a
 * timeout.
 */
async function waitForCardBox(page: Page): Promise<void> {
  await page.getByTestId("payment-method-edit").waitFor();
}

describe("the checks before a recharge", () => {
  const journey = useJourney();

  beforeEach(async () => {
    // The second case needs this: it expects an empty list for the same account the first case has
    // just charged with.
    await control(journey.server, "reset", {});
  });

  it("starts a free plan without a card and without a card box", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      email: NO_CARD,
      position: northOf(HUB, 20),
    });
    await reachCheck(page, { ...HUB_CONNECTOR, planId: "pr-0004" });
    expect(await page.getByTestId("payment-method-section").count()).toBe(0);
    await screenshot(page, "charging-check-free");
    await page.getByTestId("recharge-confirm").click();
    await page.getByTestId("zarvo.recharge.paymentProgress").waitFor();
    // The list is read as newest first, so its first entry is the recharge just started.
    const [latest] = await transactionsOf(journey.server, NO_CARD);
    // Searching the record as text finds the plan wherever it is nested, so the case does not
    // depend on the record's layout.
    expect(JSON.stringify(latest)).toContain("pr-0004");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks for a card for a paid plan, for 5000 ms, and creates nothing", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      email: NO_CARD,
      position: northOf(HUB, 20),
    });
    await reachCheck(page, { ...HUB_CONNECTOR, planId: "pr-0002" });
    await waitForCardBox(page);
    await page.getByText("Aggiungi Metodo di pagamento").waitFor();
    // Installed only now, so the screens before ran on real time, yet ahead of the click that
    // starts the message's timer.
    await page.clock.install();
    await page.getByTestId("recharge-confirm").click();
    const message = page.getByTestId("message-area");
    await message.getByText("Assicurati di aver inserito un metodo di pagamento").waitFor();
    await screenshot(page, "charging-check-missing-card");
    // At 4900 ms the message must still stand; the next step brings the total to 6100, past the
    // 5000 ms, with room for it to leave the document.
    await page.clock.runFor(4900);
    expect(await message.isVisible()).toBe(true);
    await page.clock.runFor(1200);
    await message.waitFor({ state: "detached" });
    expect(await page.getByTestId("recharge-confirm").isVisible()).toBe(true);
    // The refusal came before anything was created on the server.
    expect(await transactionsOf(journey.server, NO_CARD)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("refuses a user too far away with the service's distance", async () => {
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(HUB, 1000),
    });
    await reachCheck(page, { ...HUB_CONNECTOR, planId: "pr-0002" });
    await waitForCardBox(page);
    await page.getByTestId("recharge-confirm").click();
    await page.getByTestId("message-area").getByText(TOO_FAR_TEXT).waitFor();
    await screenshot(page, "charging-check-too-far");
    // The user stays on the check and can confirm again after moving closer.
    expect(await page.getByTestId("recharge-confirm").isVisible()).toBe(true);
    expect(await page.getByTestId("zarvo.recharge.paymentProgress").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("lets an admin far away start the recharge", async () => {
    // Twice as far away as the refused user above and on the same plan, so only the account makes
    // the difference.
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      email: "admin@zarvo.test",
      position: northOf(HUB, 2000),
    });
    await reachCheck(page, { ...HUB_CONNECTOR, planId: "pr-0002" });
    await waitForCardBox(page);
    await page.getByTestId("recharge-confirm").click();
    await page.getByTestId("zarvo.recharge.paymentProgress").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("warns when the subscription's energy is nearly used up: undo stays, the confirm label goes on", async () => {
    const email = "fleet@zarvo.test";
    // Gives undefined when the account has no transaction yet, so the comparisons below work for
    // an empty history too.
    const latestId = async () => (await transactionsOf(journey.server, email))[0]?._id;
    const before = await latestId();
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      email,
      position: northOf(HUB, 20),
    });
    await reachCheck(page, { ...HUB_CONNECTOR, planId: "pr-0002" });
    await waitForCardBox(page);
    await page.getByTestId("recharge-confirm").click();
    const modal = page.getByTestId("exhausted-modal");
    await modal.getByText("kWh in esaurimento").waitFor();
    // The text can be found while the modal is still fading in, so the picture waits for full
    // opacity.
    await waitFullyDrawn(page, "exhausted-modal");
    await screenshot(page, "charging-check-exhausted-modal");
    await page.getByTestId("exhausted-modal-undo").click();
    await modal.waitFor({ state: "detached" });
    expect(await page.getByTestId("recharge-confirm").isVisible()).toBe(true);
    // Same newest id as before: undoing created no transaction.
    expect(await latestId()).toBe(before);

    // Undoing does not silence the warning; a second confirm brings the modal up again, and its
    // confirm button goes on.
    await page.getByTestId("recharge-confirm").click();
    await page.getByTestId("exhausted-modal-confirm").click();
    await page.getByTestId("zarvo.recharge.paymentProgress").waitFor();
    const [latest] = await transactionsOf(journey.server, email);
    expect(latest._id).not.toBe(before);
    expect(JSON.stringify(latest)).toContain("con-stn01a1");
    expect(errors).toEqual([]);
    await context.close();
  });
});
