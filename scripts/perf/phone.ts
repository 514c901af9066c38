// The phone the bench scripts open the app on: the journeys' phone, located where the seed's
// stations are, with what a returning device keeps in its storage.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { newPhoneContext } from "../../e2e/harness.ts";

export const DEFAULT_POSITION = { latitude: 45.70437, longitude: 9.69245 };

/**
 * The TypeScript loader keeps functions' names by wrapping inner functions in a `__name` helper
 * of its own; the code these scripts send to the page is their source text, so the page gets a
 * helper that does nothing.
 */
export async function allowLoaderHelpers(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: "globalThis.__name ??= (fn) => fn;" });
}

/** A fresh phone context: nothing cached, the place and notifications allowed. */
export async function benchPhone(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  await allowLoaderHelpers(context);
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(DEFAULT_POSITION);
  return context;
}

/** Puts `records` in the phone's storage before the app's code runs, unless already there. */
export async function storeRecords(context: BrowserContext, records: Record<string, string>): Promise<void> {
  await context.addInitScript((stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored))
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
  }, records);
}

/** The app's stored "root" record of a driver signed in with `token`, tutorial done. */
export const signedInRoot = (token: string) =>
  JSON.stringify({
    user: JSON.stringify({ didTutorial: true, token }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });

/**
 * The first run on a device: the tutorial, skipped as a user would, on `page`. Answers the stored
 * records the app leaves, which are what a returning device holds.
 */
export async function storedAfterTutorial(
  page: Page,
  url: string,
  login: string,
): Promise<Record<string, string>> {
  await page.goto(url);
  await page.getByTestId("zarvo.tutorialScreen").waitFor({ timeout: 30000 });
  await page.getByTestId("tutorial-finish").click();
  await page.getByTestId(login).waitFor({ timeout: 10000 });
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  if (!stored.root || !JSON.parse(JSON.parse(stored.root).user ?? "{}").didTutorial)
    throw new Error("the first run did not store the tutorial as done");
  return stored;
}
