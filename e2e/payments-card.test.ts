/*
 * Walks from the map to the recharge check and manages the payment card from there, through a card
 * page shown in a frame inside the app's web view. The tests change the card in that frame, leave
 * by the back button or the header's arrow, and then read the payment section of the same check to
 * see that it has picked up the change. Inside the frame they wait for the result of each change
 * before leaving, because the check can only show what the card service has already stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { control, openLoggedIn } from "./map-steps";
import { SMART_ZONE, chooseStationOnMap } from "./charging-steps";
import { useJourney } from "./fixture";

/**
 * Starts without a card after each reset, so a test that needs one has to set it first.
 */
const NO_CARD = "nocard@zarvo.test";
// A MasterCard test number that the card service accepts and charges without asking.
const NEW_CARD = { number: "5555555555554444", expiry: "03/27", cvc: "123" };

describe("card management from the recharge check", () => {
  const journey = useJourney();

  beforeEach(async () => {
    await control(journey.server, "reset", {});
  });

  /** Dialogs and popups move in; a picture is taken once they stand still. */
  const settled = (page: Page) =>
    page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );

  // Goes through station, charger, connector and plan, waiting for each screen before touching it.
  // It needs a logged-in page and ends with the check in front.
  async function reachCheck(page: Page) {
    await chooseStationOnMap(page, SMART_ZONE.id);
    await page.getByTestId("charger-row-chg-stn13b").click();
    await page.getByTestId("zarvo.chargerDetail").waitFor();
    await page.getByTestId("zarvo.chargerDetail").getByTestId("connector-row-con-stn13b1").click();
    await page.getByTestId("zarvo.rechargeOffer").waitFor();
    // nth counts from zero, so this picks the second plan in the list.
    await page.locator("[data-testid^='plan-row-']").nth(1).click();
    await page.getByTestId("plan-next").click();
    await page.getByTestId("zarvo.rechargeCheck").waitFor();
  }

  // A frame locator is resolved anew at each action, so it can be created before the card page has
  // finished loading.
  const cardPage = (page: Page) => page.frameLocator("[data-testid='web-view-page']");

  it("adds a card in the card page and shows it on the check after the device's back button", async () => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server, NO_CARD);
    await reachCheck(page);
    const section = page.getByTestId("payment-method-section");
    // Confirms the starting point: the section offers to add a card because none is stored.
    await section.getByTestId("payment-method-add").waitFor();
    await screenshot(page, "payments-check-without-card");

    await section.getByTestId("payment-method-add").click();
    await page.getByTestId("zarvo.web-view").waitFor();
    expect(await page.getByTestId("zarvo.web-view").getByRole("heading").first().textContent()).toBe(
      "Aggiungi metodo di pagamento",
    );
    // The floating button would cover the page's own controls.
    await expect.poll(() => page.getByTestId("fast-charge-button").count()).toBe(0);

    const frame = cardPage(page);
    await frame.getByTestId("payments.number").fill(NEW_CARD.number);
    await frame.getByTestId("payments.expiry").fill(NEW_CARD.expiry);
    await frame.getByTestId("payments.cvc").fill(NEW_CARD.cvc);
    await frame.getByTestId("payments.add").click();
    // The card's id ends in its last four digits, so 5555555555554444 becomes card-4444. Going
    // back before it appears could cut off the request that adds it.
    await frame.getByTestId("payments.card-4444").waitFor();
    await screenshot(page, "payments-card-page");

    // The browser's history step stands in for the device's button. One step must close the whole
    // web view, even after the form inside the frame was used.
    await page.goBack();
    await page.getByTestId("zarvo.web-view").waitFor({ state: "detached" });
    await section.getByTestId("credit-card-row").waitFor();
    expect(await section.getByTestId("credit-card-number").textContent()).toBe("---- ---- ---- 4444");
    // The two-digit year typed as 03/27 is shown in full.
    expect(await section.getByTestId("credit-card-expiry").textContent()).toBe("03/2027");
    expect(await section.getByTestId("credit-card-brand").getAttribute("aria-label")).toBe("MasterCard");
    // The floating button was gone while the card page was open and has to return with the check.
    await page.getByTestId("fast-charge-button").waitFor();
    await page.getByTestId("zarvo.rechargeCheck").waitFor({ state: "visible" });
    await screenshot(page, "payments-check-with-card");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("changes the default card with Modifica and comes back by the header's arrow", async () => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server, NO_CARD);
    // Gives the account a stored card, the one ending in 0014, before the check is opened. The
    // address is encoded because it is part of the path: the @ becomes %40.
    await control(journey.server, `accounts/${encodeURIComponent(NO_CARD)}/state`, { card: "pay" });
    await reachCheck(page);
    const section = page.getByTestId("payment-method-section");
    expect(await section.getByTestId("credit-card-number").textContent()).toBe("---- ---- ---- 0014");

    await section.getByTestId("payment-method-edit").click();
    await page.getByTestId("zarvo.web-view").waitFor();
    const frame = cardPage(page);
    await frame.getByTestId("payments.card-0014").waitFor();
    // An American Express test number: 15 digits with a four-digit code, unlike the 16 and three
    // of the other test.
    await frame.getByTestId("payments.number").fill("378282246310005");
    await frame.getByTestId("payments.expiry").fill("11/30");
    await frame.getByTestId("payments.cvc").fill("1234");
    await frame.getByTestId("payments.add").click();
    // Adding a card leaves the old default in place, so the new one has to be chosen in a separate
    // step.
    await frame.getByTestId("payments.make-default-0005").click();
    // The mark on the new card shows that the change went through, so the page can be left.
    await frame.getByTestId("payments.card-0005").getByTestId("payments.default").waitFor();

    await page.getByTestId("zarvo.web-view").getByTestId("header-back").click();
    await page.getByTestId("zarvo.web-view").waitFor({ state: "detached" });
    // Waits for the new number itself, since the row is already there and may still show 0014 for
    // a moment. The expiry and brand can be read directly afterwards.
    await section.getByText("---- ---- ---- 0005").waitFor();
    expect(await section.getByTestId("credit-card-expiry").textContent()).toBe("11/2030");
    expect(await section.getByTestId("credit-card-brand").getAttribute("aria-label")).toBe(
      "American Express",
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it("explains why a card is needed and closes the popup on a tap beside it", async () => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server, NO_CARD);
    await reachCheck(page);
    await page.getByTestId("payment-method-why").click();
    const popup = page.getByTestId("zarvo.creditCardInfoPopup");
    await popup.waitFor();
    await popup.getByText("Perché devo aggiungere una carta?").waitFor();
    await settled(page);
    await screenshot(page, "payments-why-card");

    // A tap on the popup's own content must not close it. Any closing animation is given time to
    // end before the popup is checked.
    await popup.getByTestId("credit-card-info-content").click();
    await settled(page);
    expect(await popup.isVisible()).toBe(true);
    // A fixed point in the window, low enough to fall outside the popup's content; it depends on
    // the size of the window and of the popup.
    await page.mouse.click(195, 800);
    await popup.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
