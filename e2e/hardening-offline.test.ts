// Losing the connection at the charger in the middle of a recharge, and getting it back.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, screenshot } from "./harness";
import type { RunningServer } from "./harness";
import { DRIVER, control, newPhone, startApp, watchErrors } from "./map-steps";
import { requestCount } from "./charging-steps";
import { openRechargeAt, pauseClock } from "./hardening-steps";

const PROGRESS = "zarvo.recharge.progress";

describe("offline and back during a recharge", () => {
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
    await control(server, "settings", { autoAdvance: false });
  });

  it("keeps the progress on screen with a notice, and the next poll after the return moves on", async () => {
    const id = await openRechargeAt(server, DRIVER.email);
    // A driver who logged in earlier: the start-up finds the open recharge and resumes it.
    const { token } = await control<{ token: string }>(server, "login", { email: DRIVER.email });
    const { context, page } = await newPhone(browser, { userToken: token });
    const errors = watchErrors(page);
    await page.clock.install();
    await page.goto(server.url);
    await page.getByTestId(PROGRESS).waitFor({ timeout: 15000 });
    expect(await page.getByTestId("tab-1").getAttribute("aria-selected")).toBe("true");
    await pauseClock(page);
    const notice = page.getByTestId("offline-notice");
    expect(await notice.count()).toBe(0);

    await context.setOffline(true);
    await notice.waitFor();
    expect(await notice.getAttribute("role")).toBe("status");
    expect(await notice.textContent()).toBe("Nessuna connessione");
    const polls = await requestCount(server, "GET", "/transactions/:id");
    // Two polls fail on the way; the screen stays as it was.
    await page.clock.runFor(10000);
    expect(await page.getByTestId(PROGRESS).isVisible()).toBe(true);
    await screenshot(page, "hardening-offline-progress");
    expect(await requestCount(server, "GET", "/transactions/:id")).toBe(polls);

    await control(server, `transactions/${id}/stage`, { stage: "parking" });
    await context.setOffline(false);
    await notice.waitFor({ state: "detached" });
    await page.clock.runFor(5000);
    await page.getByTestId("zarvo.recharge.parking").waitFor();
    expect(await requestCount(server, "GET", "/transactions/:id")).toBeGreaterThan(polls);
    expect(errors).toEqual([]);
    await context.close();
  });
});
