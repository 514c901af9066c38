import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, screenshot } from "./harness";
import type { RunningServer } from "./harness";
import { DRIVER, control, startApp } from "./map-steps";
import { SMART_ZONE, northOf, openAt, chooseStationOnMap, drawnOpacity, requestCount, transactionsOf } from "./charging-steps";

describe("from the map to the charger's activation", () => {
  let browser: Browser;
  let server: RunningServer;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startApp()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    await control(server, "reset", {});
  });

  it("picks a charger of a smart zone, a connector and a plan, and confirms near the station", async () => {
    const { context, page, errors } = await openAt(browser, server, { position: northOf(SMART_ZONE, 40) });
    await chooseStationOnMap(page, SMART_ZONE.id);

    await page.getByTestId("zarvo.chargerSelection").waitFor();
    expect(await requestCount(server, "GET", `/stations/${SMART_ZONE.id}/discount`)).toBe(1);
    expect(await requestCount(server, "GET", `/stations/${SMART_ZONE.id}/subscription`)).toBe(1);
    expect(await requestCount(server, "GET", `/stations/${SMART_ZONE.id}/coupons`)).toBe(1);
    await screenshot(page, "charging-selection");

    await page.getByTestId("charger-row-chg-stn13b").click();
    await page.getByTestId("zarvo.chargerDetail").waitFor();
    const busy = page.getByTestId("connector-row-con-stn13b2");
    expect(await busy.getAttribute("aria-disabled")).toBe("true");
    expect(await drawnOpacity(page, "connector-row-con-stn13b2")).toBeCloseTo(0.3);
    await busy.click({ force: true });
    expect(await page.getByTestId("zarvo.rechargeOffer").count()).toBe(0);
    await screenshot(page, "charging-detail");

    await page.getByTestId("connector-row-con-stn13b1").click();
    await page.getByTestId("zarvo.rechargeOffer").waitFor();
    await screenshot(page, "charging-plan");
    const firstPaid = page.locator("[data-testid^='plan-row-']").nth(1);
    await firstPaid.click();
    await page.getByTestId("plan-next").click();

    await page.getByTestId("zarvo.rechargeCheck").waitFor();
    await page.getByTestId("payment-method-section").getByText("4242").waitFor().catch(() => undefined);
    await screenshot(page, "charging-check");
    await page.getByTestId("recharge-confirm").click();

    await page.getByTestId("zarvo.recharge.paymentProgress").waitFor();
    expect(await page.getByTestId("zarvo.main").count()).toBe(0);
    const [latest] = await transactionsOf(server, DRIVER.email);
    expect(latest).toBeDefined();
    expect(JSON.stringify(latest)).toContain("con-stn13b1");
    expect(errors).toEqual([]);
    await context.close();
  });
});
