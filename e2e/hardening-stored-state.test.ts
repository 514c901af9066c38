// A phone whose stored records cannot be trusted still opens on a usable screen.
import { describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { newPhoneContext, screenshot } from "./harness";
import { DEFAULT_POSITION, control, logIn, watchErrors } from "./map-steps";
import { useJourney } from "./fixture";

/**
 * Each value goes to localStorage exactly as given, so a record may be broken JSON on purpose. The
 * seed itself is handed to a script in the page, so it must stay plain serializable data.
 */
interface Seed {
  records: Record<string, string>;
  /** Fills the rest of the origin's storage, so that every growing write fails. */
  shouldFillStorage?: boolean;
}

/**
 * The result is a string, not an object: a stored record is JSON whose fields are JSON texts
 * themselves. That is why the checks below parse twice, once for the record and once for the
 * field.
 */
const persisted = (version: number) => JSON.stringify({ version, rehydrated: true });

/** A phone whose storage holds `seed` before the app's code runs, once per context. */
async function seededPhone(
  browser: Browser,
  seed: Seed,
): Promise<{ context: BrowserContext; page: Page; errors: string[]; logs: string[] }> {
  const context = await newPhoneContext(browser);
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(DEFAULT_POSITION);
  // An init script runs at every navigation, ahead of the page's own scripts. It is sent to the
  // browser as source, so it can use its argument and browser globals but nothing else from this
  // module.
  await context.addInitScript((given: Seed) => {
    // sessionStorage survives a reload in the same tab, so the marker keeps a reload from writing
    // the seed over what the app has saved since.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(given.records)) localStorage.setItem(key, value);
    if (!given.shouldFillStorage) return;
    // Halving chunks fill the quota to within one character.
    let index = 0;
    // Sizes go from 2,097,152 characters down to 1; after that Math.floor(1 / 2) is 0 and the loop
    // ends.
    for (let size = 1 << 21; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        // A write over the quota throws and stores nothing, so the index moves on only after a
        // success. Each filler needs a key of its own, because writing to a used key would replace
        // its text instead of adding to it.
        try {
          localStorage.setItem(`filler-${index}`, "x".repeat(size));
          index += 1;
        } catch {
          break;
        }
      }
    }
  }, seed);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const logs: string[] = [];
  page.on("console", (message) => logs.push(message.text()));
  return { context, page, errors, logs };
}

describe("stored records", () => {
  const journey = useJourney();

  it('a "root" record cut short opens the tutorial of a fresh start, with the app state kept', async () => {
    // The cut of 20 characters below ends the text inside the _persist string, so the record as a
    // whole no longer parses although its user field is intact. That field says the tutorial was
    // done, so seeing the tutorial shows that nothing of the record was used.
    const root = JSON.stringify({
      user: JSON.stringify({ token: "tok", didTutorial: true }),
      _persist: persisted(1),
    });
    const { context, page, errors } = await seededPhone(journey.browser, {
      records: {
        root: root.slice(0, root.length - 20),
        appStateRoot: JSON.stringify({ notificationCount: "3", _persist: persisted(1) }),
      },
    });
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.tutorialScreen").waitFor({ timeout: 10000 });
    await screenshot(page, "hardening-truncated-root");
    const stored = await page.evaluate(() => localStorage.getItem("appStateRoot"));
    // The outer parse gives the text "3", the inner one the number 3. With the record or the field
    // missing, the fallbacks give null and the comparison fails.
    expect(JSON.parse(JSON.parse(stored ?? "{}").notificationCount ?? "null")).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("records of the first release keep the driver logged in and are written again at the current version", async () => {
    const { token } = await control<{ token: string }>(journey.server, "login", {
      email: "driver@zarvo.test",
    });
    // Both records are seeded at version -1, so the version 1 awaited below can only come from the
    // app writing "root" again.
    const { context, page, errors } = await seededPhone(journey.browser, {
      records: {
        root: JSON.stringify({
          user: JSON.stringify({
            token,
            userData: null,
            didTutorial: true,
            location: "",
            updatingPosition: false,
            loading: false,
          }),
          stations: JSON.stringify({ currentStation: null }),
          pushToken: JSON.stringify(""),
          _persist: persisted(-1),
        }),
        appStateRoot: JSON.stringify({
          currentTabIndex: "2",
          defaultedUserOverlay: "true",
          blockedUserPopup: "true",
          confirmationModalVisible: "true",
          developmentEnvironment: JSON.stringify(""),
          _persist: persisted(-1),
        }),
      },
    });
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    // Polled, because the map can be on screen before the record has been written back.
    await expect
      .poll(
        async () =>
          JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem("root"))) ?? "{}")._persist)
            .version,
      )
      .toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a full storage still lets the driver log in, and says in the log what it could not save", async () => {
    const { context, page, errors, logs } = await seededPhone(journey.browser, {
      records: {
        root: JSON.stringify({ user: JSON.stringify({ didTutorial: true }), _persist: persisted(1) }),
      },
      shouldFillStorage: true,
    });
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.login").waitFor({ timeout: 10000 });
    await logIn(page);
    await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
    await screenshot(page, "hardening-full-storage");
    expect(logs.some((line) => line.includes('could not save the record "root"'))).toBe(true);
    // The token never reached the device, so the next start asks for the login again.
    expect(
      await page.evaluate(
        () => JSON.parse(JSON.parse(localStorage.getItem("root") ?? "{}").user ?? "{}").token ?? "",
      ),
    ).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
