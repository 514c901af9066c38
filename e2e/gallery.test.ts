/*
 * Loads the kit gallery page once in a phone-sized context and judges it from several sides:
 * fonts, pictures, animations, a long list, accessibility rules and a dragged drawer. The cases
 * share one page, so scroll position and open elements carry over from one to the next in the
 * order they are written. Each case therefore scrolls to or opens what it needs. The set-up waits
 * until fonts, drawings and network are quiet, because the cases measure what is already drawn.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { newPhoneContext, screenshot } from "./harness";
import { useJourney } from "./fixture";

/**
 * An ES module has no `require` of its own; this one serves only to find the axe script's path
 * among the installed packages.
 */
const require = createRequire(import.meta.url);

/**
 * The part of an axe result that is brought back from the page.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

describe("kit gallery", () => {
  const journey = useJourney();
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    context = await newPhoneContext(journey.browser);
    page = await context.newPage();
    // Attached before the navigation, so that an error thrown while the page loads is collected
    // too.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${journey.server.url}/gallery.html`);
    await page.getByTestId("kit-gallery").waitFor({ state: "visible" });
    // Fonts, pictures and the lazily loaded animations all settle before anything is judged.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() => document.querySelectorAll('[aria-hidden="true"] svg path').length > 0);
    await page.waitForLoadState("networkidle");
  });

  afterAll(async () => {
    await context?.close();
  });

  it("draws every component without a page error, with the app's own fonts", async () => {
    // The helper's result is the picture's path, so replacing the name in it puts the full-page
    // picture in the same folder.
    const top = await screenshot(page, "gallery-top");
    // The whole page as well, for a look at every section at once.
    await page.screenshot({ path: top.replace("gallery-top", "gallery-full"), fullPage: true });
    expect(errors).toEqual([]);
    // A family name can come back wrapped in quotes, which are stripped before comparing. Other
    // loaded fonts are allowed beside the two expected.
    const families = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => face.family.replace(/"/g, "")),
    );
    expect(families).toEqual(expect.arrayContaining(["Ubuntu-Regular", "Ubuntu-Bold"]));
  });

  it("resolves every picture of the catalogue", async () => {
    const pictures = page.getByTestId("gallery-pictures").locator("img");
    await pictures.first().scrollIntoViewIfNeeded();
    const sizes = await pictures.evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => ({ src: image.src, width: image.naturalWidth })),
    );
    // The lower bound keeps the next check from passing on an empty list; a natural width of 0
    // marks a picture that did not load.
    expect(sizes.length).toBeGreaterThanOrEqual(55);
    expect(sizes.filter((picture) => picture.width === 0)).toEqual([]);
  });

  it("plays both animations", async () => {
    const drawnLayers = await page.evaluate(
      () => document.querySelectorAll('[aria-hidden="true"] svg g[clip-path]').length,
    );
    expect(drawnLayers).toBeGreaterThanOrEqual(3);
  });

  it("holds only the visible part of a 10 000-row list, and draws further rows as they come into view", async () => {
    const rows = page.getByTestId("gallery-list-row");
    const list = page.getByTestId("gallery-refreshable-scroll");
    await list.scrollIntoViewIfNeeded();
    const before = await rows.count();
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(200);
    // Scrolled the way a user does, with the wheel over the list.
    const box = await list.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    const farRow = page.getByText("Ricarica n. 600", { exact: true });
    // At most 80 turns of 3000 px, 240 000 px in all, ending as soon as row 600 is in the
    // document.
    for (let turn = 0; turn < 80 && (await farRow.count()) === 0; turn += 1) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(50);
    }
    await farRow.waitFor({ state: "attached", timeout: 5000 });
    // Still under 200 after the long scroll: rows left behind are dropped again and do not pile
    // up.
    expect(await rows.count()).toBeLessThan(200);
    expect(await page.getByText("Ricarica n. 10000", { exact: true }).count()).toBe(0);
  });

  it("has no serious or critical accessibility violations", async () => {
    const axeSource = await readFile(require.resolve("axe-core/axe.min.js"), "utf8");
    await page.addScriptTag({ content: axeSource });
    const violations = await page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> };
        }
      ).axe;
      const result = await axe.run(document, { resultTypes: ["violations"] });
      // Only plain data can cross from the page to the test, so each violation is cut down to its
      // selectors, five at most.
      return result.violations.map(({ id, impact, help, nodes }) => ({
        id,
        impact,
        help,
        nodes: nodes.slice(0, 5).map((node) => ({ target: node.target })),
      }));
    });
    // Minor and moderate violations do not fail the case.
    const blocking = violations.filter(
      (violation) => violation.impact === "serious" || violation.impact === "critical",
    );
    expect(blocking, JSON.stringify(blocking, null, 2)).toEqual([]);
  });

  it("opens the bottom drawer when its handle is dragged past half the screen, with the mouse", async () => {
    await page.getByRole("button", { name: "cassetto sulla mappa" }).click();
    const drawer = page.getByTestId("drawer");
    const handle = page.getByTestId("drawer-handle");
    const height = async () => (await drawer.boundingBox())!.height;
    const viewport = page.viewportSize()!;
    expect(await height()).toBeCloseTo(viewport.height * 0.35, 0);

    const box = (await handle.boundingBox())!;
    // Grabbed 10 px below the handle's top and let go at 30 % of the screen's height, so about 70
    // % lies below the pointer. That is past half, and the drawer settles at 85 %, not where it
    // was dropped.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, viewport.height * 0.3, { steps: 6 });
    await page.mouse.up();
    await expect.poll(height, { timeout: 3000 }).toBeCloseTo(viewport.height * 0.85, 0);

    // A tap on the map folds it away.
    await page.getByRole("button", { name: "drag the map" }).click({ position: { x: 20, y: 60 } });
    await expect.poll(height, { timeout: 3000 }).toBeCloseTo(viewport.height * 0.12, 0);
  });
});
