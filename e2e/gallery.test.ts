import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, newPhoneContext, screenshot, startServer } from "./harness";
import type { RunningServer } from "./harness";

const require = createRequire(import.meta.url);

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

describe("kit gallery", () => {
  let browser: Browser;
  let server: RunningServer;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startServer()]);
    context = await newPhoneContext(browser);
    page = await context.newPage();
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${server.url}/gallery.html`);
    await page.getByTestId("kit-gallery").waitFor({ state: "visible" });
    // Fonts, pictures and the lazily loaded animations all settle before anything is judged.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() => document.querySelectorAll('[aria-hidden="true"] svg path').length > 0);
    await page.waitForLoadState("networkidle");
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  it("draws every component without a page error, with the app's own fonts", async () => {
    await screenshot(page, "gallery-top");
    const fullPath = await screenshot(page, "gallery-full").then(async (path) => {
      await page.screenshot({ path: path.replace(".png", "-page.png"), fullPage: true });
      return path;
    });
    expect(fullPath).toMatch(/gallery-full\.png$/);
    expect(errors).toEqual([]);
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
    for (let turn = 0; turn < 80 && (await farRow.count()) === 0; turn += 1) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(50);
    }
    await farRow.waitFor({ state: "attached", timeout: 5000 });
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
      return result.violations.map(({ id, impact, help, nodes }) => ({
        id,
        impact,
        help,
        nodes: nodes.slice(0, 5).map((node) => ({ target: node.target })),
      }));
    });
    const blocking = violations.filter(
      (violation) => violation.impact === "serious" || violation.impact === "critical",
    );
    expect(blocking, JSON.stringify(blocking, null, 2)).toEqual([]);
  });
});
