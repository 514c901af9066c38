/*
 * Pushes messages to the logged-in app while it is on screen and checks what each one puts up: a
 * promotion popup closed by hand, or a coloured payment band that goes by itself. Each case opens
 * its own logged-in page, waits for the map before pushing, and closes the context at the end. The
 * collected errors are read after the last step on the page, so they cover the whole case.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./harness";
import { openLoggedIn, pushToPhone, waitForMap } from "./map-steps";
import { useJourney } from "./fixture";

function bandColour(page: Page): Promise<string> {
  // The computed style comes back in rgb() form however the stylesheet writes it, so the expected
  // colours in the table must have that form too.
  return page.getByTestId("zarvo.outcomePopup").evaluate((band) => getComputedStyle(band).backgroundColor);
}

describe("push messages while the app is open", () => {
  const journey = useJourney();

  it("a promotion opens the promotion popup with the record the service gives, and it closes", async () => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    await waitForMap(page);
    await pushToPhone(page, journey.server, {
      notification: { title: "Zarvo", body: "" },
      data: { type: "promotion", promotionId: "promo-weekend" },
    });
    const popup = page.getByTestId("zarvo.promotion");
    // The message carries just a type and an id, so the title and text found here cannot come from
    // the push itself.
    await popup.getByTestId("promotion-title").getByText("Weekend a metà prezzo").waitFor();
    expect(await popup.getByTestId("promotion-text").innerText()).toBe(
      "Sabato e domenica tutte le ricariche a tempo costano la metà.",
    );
    await popup.getByTestId("promotion-picture").waitFor();
    await screenshot(page, "push-promotion");
    await popup.getByTestId("promotion-close").click();
    await popup.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [
      "a failed subscription payment shows its decline reason as an error band",
      { type: "subscriptionPaymentFailed", stripeErrorCode: "insufficient_funds" },
      "La carta utilizzata per l'attivazione dell'abbonamento, non dispone di sufficienti fondi",
      "rgb(198, 40, 40)",
    ],
    [
      "a successful subscription payment shows a plain band",
      { type: "subscriptionPaymentSucceeded" },
      "Il tuo abbonamento è stato attivato con successo!",
      "rgb(0, 99, 216)",
    ],
  ])("%s that closes by itself", async (_label, data, text, colour) => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    await waitForMap(page);
    await pushToPhone(page, journey.server, { notification: { title: "Zarvo", body: "" }, data });
    const band = page.getByTestId("zarvo.outcomePopup");
    await band.getByText(text, { exact: true }).waitFor();
    expect(await bandColour(page)).toBe(colour);
    // The band slides down from above the screen before the picture is taken.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="zarvo.outcomePopup"]')!.getBoundingClientRect().top >= 0,
    );
    // Named after the message type, so the two rows do not overwrite each other's picture.
    await screenshot(page, `push-${data.type}`);
    // Nothing here closes the band: it has to leave the DOM unaided within six seconds of this
    // call, so every look at it must come earlier.
    await band.waitFor({ state: "detached", timeout: 6000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
