// Steps shared by the map and push journeys: a simulator with its control interface, a phone
// at the default position, and the ways into the tab application.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { newPhoneContext } from "./harness";
import type { RunningServer } from "./harness";

export const DEFAULT_POSITION = { latitude: 45.70437, longitude: 9.69245 };
export const DRIVER = { email: "driver@zarvo.test", password: "zarvodrive" };

export async function control<T = unknown>(server: RunningServer, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${server.url}/_control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

export interface PhoneOptions {
  /** Whether the location permission is granted (default true). */
  hasLocation?: boolean;
  /** A user token already stored, as after an earlier login. */
  userToken?: string;
}

/**
 * A fresh phone whose tutorial is done, at the default position. The stored record is written
 * in the shape the store persists, so the app starts as on a device that has run it before.
 */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  await context.grantPermissions(
    options.hasLocation === false ? ["notifications"] : ["geolocation", "notifications"],
  );
  await context.setGeolocation(DEFAULT_POSITION);
  const user = { didTutorial: true, ...(options.userToken ? { token: options.userToken } : {}) };
  await context.addInitScript(
    (stored: string) => {
      if (!localStorage.getItem("root")) localStorage.setItem("root", stored);
    },
    JSON.stringify({
      user: JSON.stringify(user),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  );
  const page = await context.newPage();
  return { context, page };
}

/** Collects uncaught page errors, which no journey expects. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) =>
    errors.push(process.env.ZARVO_STACKS ? String(error.stack) : error.message),
  );
  return errors;
}

export async function logIn(page: Page, email = DRIVER.email, password = DRIVER.password): Promise<void> {
  await page.getByTestId("zarvo.login").waitFor();
  await page.getByTestId("login-email").fill(email);
  await page.getByTestId("login-password").fill(password);
  await page.getByTestId("login-terms-box").click();
  await page.getByTestId("login-submit").click();
}

/** Opens the app with a stored session of `email`, so the splash goes straight to the tabs. */
export async function openLoggedIn(
  browser: Browser,
  server: RunningServer,
  email = DRIVER.email,
  options: Omit<PhoneOptions, "userToken"> = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { token } = await control<{ token: string }>(server, "login", { email });
  const { context, page } = await newPhone(browser, { ...options, userToken: token });
  const errors = watchErrors(page);
  await page.goto(server.url);
  return { context, page, errors };
}

export interface PushBody {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/**
 * Sends a push to this phone alone, once the app has registered it with the account of `email`.
 * Other phones of the same driver (the earlier cases of a file) are left out: a message kept for
 * one of them says nothing about this one.
 */
export async function pushToPhone(
  page: Page,
  server: RunningServer,
  body: PushBody,
  email = DRIVER.email,
): Promise<void> {
  const deadline = Date.now() + 15000;
  for (;;) {
    // The app's own record of its device at the relay; it can change when the relay forgets it.
    const device = await page.evaluate(() => {
      const stored = localStorage.getItem("zarvo.push.device");
      return stored ? (JSON.parse(stored) as { token?: string }).token : undefined;
    });
    if (device) {
      const { delivered } = await control<{ delivered: number }>(server, "push", { email, device, ...body });
      if (delivered > 0) return;
    }
    if (Date.now() > deadline) throw new Error("the app never registered this phone for its pushes");
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Waits until the map shows `count` pins and the launch image no longer covers it. */
export async function waitForMap(page: Page, count = 30): Promise<void> {
  await waitForPins(page, count);
  await page.locator("#launch-image").waitFor({ state: "detached" });
}

/** Waits until the map has drawn `count` station pins, counting those grouped into clusters. */
export async function waitForPins(page: Page, count: number): Promise<void> {
  await page.waitForFunction((expected) => {
    const pins = document.querySelectorAll('[data-testid^="station-marker-"]:not([data-testid$="-callout"])');
    let grouped = 0;
    for (const cluster of document.querySelectorAll('[data-testid="map-cluster"]'))
      grouped += Number(cluster.getAttribute("data-count"));
    return pins.length + grouped >= expected;
  }, count);
}

/** Waits until the drawer stands at `percentage` of the 844-point phone height. */
export async function waitForDrawerHeight(page: Page, percentage: number): Promise<void> {
  await page.waitForFunction(
    (target) => {
      const drawer = document.querySelector('[data-testid="stations-drawer"]');
      return drawer !== null && Math.abs(drawer.getBoundingClientRect().height - target) < 1;
    },
    (844 * percentage) / 100,
  );
}

export interface WireStation {
  _id: string;
  name: string;
  state?: string | null;
  distance: number;
  location: {
    address: string;
    zipCode: string;
    city: string;
    province: string;
    coordinates: [number, number];
  };
}

/** The stations the service gives for `position`, as the map asks for them. */
export async function nearestStations(
  server: RunningServer,
  position: { latitude: number; longitude: number },
): Promise<WireStation[]> {
  const { token } = await control<{ token: string }>(server, "login", { email: DRIVER.email });
  const query = new URLSearchParams({
    latitude: String(position.latitude),
    longitude: String(position.longitude),
    limit: "30",
  });
  const response = await fetch(`${server.url}/stations/app?${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`stations answered ${response.status}`);
  return (await response.json()) as WireStation[];
}

/** The picture of a station's pin, without the build's content hash: "zarvo-pin-grey". */
export async function pinPicture(page: Page, stationId: string): Promise<string> {
  const src = await page.getByTestId(`station-marker-${stationId}`).locator("img").getAttribute("src");
  const file = (src ?? "").split("/").pop() ?? "";
  return file.replace(/-[A-Za-z0-9_-]{8}\.svg$/, "");
}

/** A one-finger drag, as a phone's touch screen sends it. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(step / steps) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
