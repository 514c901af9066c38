// Steps of the charging journeys: opening a station from the map and reading the simulator.
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { RunningServer } from "./harness";
import { DEFAULT_POSITION, DRIVER, control, newPhone, watchErrors } from "./map-steps";

export interface SeedStation {
  id: string;
  latitude: number;
  longitude: number;
}

// Stations of the seed the journeys use, at the coordinates the simulator places them.
export const SMART_ZONE: SeedStation = { id: "stn13", latitude: 45.712464, longitude: 9.706615 };
export const ALL_STATES: SeedStation = { id: "stn03", latitude: 45.703291, longitude: 9.69451 };
export const HUB: SeedStation = { id: "stn01", latitude: 45.70473, longitude: 9.693094 };

/** A point `metres` north of a station. */
export function northOf(station: SeedStation, metres: number): { latitude: number; longitude: number } {
  return { latitude: station.latitude + (metres * 180) / (Math.PI * 6371010), longitude: station.longitude };
}

/** Taps the station's row in the map's drawer; the recharge tab takes over from there. */
export async function chooseStationOnMap(page: Page, stationId: string): Promise<void> {
  await page.getByTestId("zarvo.map").waitFor();
  const row = page.getByTestId(`station-row-${stationId}`);
  await row.waitFor();
  await row.click();
}

export async function requestCount(server: RunningServer, method: string, path: string): Promise<number> {
  const { count } = await control<{ count: number }>(
    server,
    `requests?method=${method}&path=${encodeURIComponent(path)}`,
  );
  return count;
}

export interface SimTransaction {
  _id: string;
  status: string;
  connector?: { _id?: string } | string;
  connectorId?: string;
}

export function transactionsOf(server: RunningServer, email: string): Promise<SimTransaction[]> {
  return control<SimTransaction[]>(server, `accounts/${encodeURIComponent(email)}/transactions?limit=1`);
}

/** The opacity an element is drawn with, its ancestors' included. */
export function drawnOpacity(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element.firstElementChild ?? element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface OpenOptions {
  email?: string;
  /**
   * Where the phone stands from the start (the app accepts a fix up to a minute old); null
   * gives the browser no position to report, so every fix fails.
   */
  position?: Position | null;
  hasLocation?: boolean;
}

/** Opens the app on the tabs with a stored session, the phone standing at `position`. */
export async function openAt(
  browser: Browser,
  server: RunningServer,
  { email = DRIVER.email, position = DEFAULT_POSITION, hasLocation = true }: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { token } = await control<{ token: string }>(server, "login", { email });
  const { context, page } = await newPhone(browser, { userToken: token, hasLocation });
  await context.setGeolocation(position);
  const errors = watchErrors(page);
  await page.goto(server.url);
  return { context, page, errors };
}

export interface CheckRoute {
  stationId: string;
  /** Only for a station with several chargers. */
  chargerId?: string;
  connectorId: string;
  planId: string;
}

/** From the map to the recharge check of one plan. */
export async function reachCheck(
  page: Page,
  { stationId, chargerId, connectorId, planId }: CheckRoute,
): Promise<void> {
  await chooseStationOnMap(page, stationId);
  if (chargerId) {
    await page.getByTestId("zarvo.chargerSelection").waitFor();
    await page.getByTestId(`charger-row-${chargerId}`).click();
  }
  await page.getByTestId("zarvo.chargerDetail").waitFor();
  await page.getByTestId(`connector-row-${connectorId}`).click();
  await page.getByTestId("zarvo.rechargeOffer").waitFor();
  await page.getByTestId(`plan-row-${planId}`).click();
  await page.getByTestId("plan-next").click();
  await page.getByTestId("zarvo.rechargeCheck").waitFor();
}

/** Waits until a fading dialog is drawn at full strength, so its picture is taken as the user sees it. */
export async function waitFullyDrawn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    let opacity = 1;
    for (let node = document.querySelector(`[data-testid="${id}"]`); node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return document.querySelector(`[data-testid="${id}"]`) !== null && opacity === 1;
  }, testId);
}
