// The app as a phone installs it: a manifest with our icons, and a worker that opens the app
// without a network and shows the notifications of pushes that arrive in the background.
import { describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { screenshot, waitForPageValue } from "./harness";
import type { RunningServer } from "./harness";
import { DRIVER, control, newPhone, pushToPhone, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

/** Waits until the worker controls the page and keeps every build file the page has loaded. */
async function waitForKeptShell(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15000,
  });
  await waitForPageValue(
    page,
    async () => {
      const files = performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.startsWith("/assets/"));
      // Module and font requests carry an Origin header, which the answers vary on.
      const kept = await Promise.all(
        [location.origin + "/", ...files].map((url) => caches.match(url, { ignoreVary: true })),
      );
      return files.length > 0 && kept.every(Boolean);
    },
    { interval: 250 },
  );
}

interface ShownNotification {
  title: string;
  body: string;
  data: { key?: string; openUrl?: string; message?: { data?: Record<string, string> } };
}

/** The driver's phone on the map, once the worker keeps the app's files. */
async function openLoggedIn(browser: Browser, server: RunningServer) {
  const { token } = await control<{ token: string }>(server, "login", { email: DRIVER.email });
  const { context, page } = await newPhone(browser, { userToken: token });
  const errors = watchErrors(page);
  await page.goto(server.url);
  await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
  await waitForKeptShell(page);
  return { context, page, errors };
}

/** Reloads without a network: the page must come from the worker's cache. */
async function reloadOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
}

describe("the installable app", () => {
  const journey = useJourney();

  it("has a manifest for a portrait, standalone app with its own icons", async () => {
    const { context, page } = await newPhone(journey.browser);
    await page.goto(journey.server.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifestUrl = new URL(href ?? "", journey.server.url).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      name: string;
      short_name: string;
      display: string;
      orientation: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: "Zarvo",
      short_name: "Zarvo",
      display: "standalone",
      orientation: "portrait",
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(new Set(manifest.icons.map((icon) => icon.sizes))).toEqual(new Set(["192x192", "512x512"]));
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(answer.headers()["content-type"]).toBe("image/png");
      const png = await answer.body();
      // Width and height stand in the header chunk of the PNG.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    await context.close();
  });

  it("opens on the login screen without a network for a driver who is logged out", async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.login").waitFor({ timeout: 10000 });
    await waitForKeptShell(page);

    await reloadOffline(context, page);
    await page.getByTestId("zarvo.login").waitFor({ timeout: 10000 });
    await page.locator("#launch-image").waitFor({ state: "detached", timeout: 5000 });
    await screenshot(page, "hardening-offline-login");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens on the start-up's retry message for a logged-in driver, and the retry works once back online", async () => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);

    await reloadOffline(context, page);
    await page.getByTestId("splash-failure").waitFor({ timeout: 10000 });
    await page.locator("#launch-image").waitFor({ state: "detached", timeout: 5000 });
    await screenshot(page, "hardening-offline-retry");

    await context.setOffline(false);
    await page.getByTestId("splash-retry").click();
    await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("turns a push that arrives in the background into a worker notification whose tap opens its tab", async () => {
    const { context, page, errors } = await openLoggedIn(journey.browser, journey.server);
    expect(await page.getByTestId("tab-0").getAttribute("aria-selected")).toBe("true");
    await page.evaluate(() => {
      const opened: unknown[] = [];
      (window as unknown as { opened: unknown[] }).opened = opened;
      navigator.serviceWorker.addEventListener("message", (event) => opened.push(event.data));
    });
    // A headless browser never hides a tab, so the page is told it went to the background.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    });

    await pushToPhone(page, journey.server, {
      notification: { title: "Zarvo", body: "Weekend a metà prezzo" },
      data: { type: "promotion", promotionId: "promo-weekend" },
    });
    const notification = (await waitForPageValue(page, async () => {
      const registration = await navigator.serviceWorker.ready;
      const [first] = await registration.getNotifications();
      return first ? { title: first.title, body: first.body, data: first.data } : null;
    })) as ShownNotification;
    expect(notification).toMatchObject({ title: "Zarvo", body: "Weekend a metà prezzo" });
    expect(notification.data.message?.data).toEqual({ type: "promotion", promotionId: "promo-weekend" });
    expect(notification.data.openUrl).toMatch(/^\.\/\?push=/);

    // No system tray to tap in a headless browser: the worker gets the click event a tap makes.
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async () => {
      // The worker's own scope, which the page's type library does not describe.
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [shownNote] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification: shownNote }));
    });
    await page.waitForFunction(() => (window as unknown as { opened: unknown[] }).opened.length > 0);
    // The promotion's message opened the app, so its tab comes forward.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tab-1"]')?.getAttribute("aria-selected") === "true",
    );
    const [opened] = (await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)) as {
      type: string;
      key: string;
      message: { data: Record<string, string> };
    }[];
    expect(opened).toMatchObject({ type: "zarvo.notification-opened", key: notification.data.key });
    expect(opened.message.data.promotionId).toBe("promo-weekend");
    await waitForPageValue(
      page,
      async () => (await (await navigator.serviceWorker.ready).getNotifications()).length === 0,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
