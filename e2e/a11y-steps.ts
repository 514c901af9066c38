// Steps of the accessibility journeys: the axe rules, the names assistive technology reads from
// Chromium's own accessibility tree, and moving the keyboard focus.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const require = createRequire(import.meta.url);
let axeSource: Promise<string> | null = null;

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * The serious and critical axe violations of what the page shows now, one line each. The rules run
 * in a world of their own beside the page's: they see the same document, but keep the real timers
 * while a journey holds the page's clock.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  axeSource ??= readFile(require.resolve("axe-core/axe.min.js"), "utf8");
  const source = await axeSource;
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await cdp.send("Page.getFrameTree")) as { frameTree: { frame: { id: string } } };
    const { executionContextId } = (await cdp.send("Page.createIsolatedWorld", {
      frameId: frameTree.frame.id,
      worldName: "accessibility-audit",
    })) as { executionContextId: number };
    await cdp.send("Runtime.evaluate", { expression: source, contextId: executionContextId });
    const { result, exceptionDetails } = (await cdp.send("Runtime.evaluate", {
      contextId: executionContextId,
      awaitPromise: true,
      returnByValue: true,
      expression: `axe.run(document, { resultTypes: ["violations"] }).then((result) =>
        result.violations.map(({ id, impact, help, nodes }) => ({
          id, impact, help,
          nodes: nodes.map((node) => ({ target: node.target, failureSummary: node.failureSummary })),
        })))`,
    })) as { result: { value?: AxeViolation[] }; exceptionDetails?: { text: string } };
    if (exceptionDetails || !result.value)
      throw new Error(`axe did not run: ${exceptionDetails?.text ?? "no result"}`);
    return result.value
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .flatMap((violation) =>
        violation.nodes.map(
          (node) =>
            `${violation.id} (${violation.impact}) ${JSON.stringify(node.target)}: ${violation.help}; ${(node.failureSummary ?? "").replace(/\s+/g, " ")}`,
        ),
      );
  } finally {
    await cdp.detach();
  }
}

interface AxValue {
  value?: unknown;
}

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  properties?: { name: string; value: AxValue }[];
  backendDOMNodeId?: number;
}

// Roles a user acts on; each needs a name to be told apart.
const CONTROL_ROLES = new Set([
  "button",
  "link",
  "checkbox",
  "radio",
  "switch",
  "tab",
  "textbox",
  "searchbox",
  "combobox",
  "slider",
  "spinbutton",
  "menuitem",
  "option",
]);

// Focusable containers that are not controls: the page itself and the areas that scroll.
const CONTAINER_ROLES = new Set([
  "RootWebArea",
  "WebArea",
  "dialog",
  "alertdialog",
  "tabpanel",
  "list",
  "Iframe",
]);

// Runs on the element behind a node: the nearest test id, and whether the element is a focus
// stop that is no control. An area that scrolls is one (the keyboard scrolls it); so are the empty
// stops at either end of a modal, which hand the focus straight back inside it.
const DESCRIBE_ELEMENT = `function () {
  const element = this.nodeType === 1 ? this : this.parentElement;
  const owner = element ? element.closest("[data-testid]") : null;
  const style = element ? getComputedStyle(element) : null;
  const scrolls = style !== null && /(auto|scroll)/.test(style.overflowX + style.overflowY) &&
    (element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth);
  const isFocusTrapEnd = element !== null && element.getAttribute("role") === "presentation" &&
    element.childElementCount === 0 && element.textContent === "";
  return {
    testId: owner ? owner.getAttribute("data-testid") : null,
    isNoControl: scrolls || isFocusTrapEnd,
  };
}`;

export interface AxEntry {
  role: string;
  name: string;
  testId: string | null;
}

/** What Chromium gives assistive technology: the controls shown now, with their roles and names. */
export async function accessibleControls(page: Page): Promise<AxEntry[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.getDocument", { depth: -1 });
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
    const entries: AxEntry[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? "");
      const isFocusable = node.properties?.some(
        (property) => property.name === "focusable" && property.value.value === true,
      );
      if (!CONTROL_ROLES.has(role) && !(isFocusable && !CONTAINER_ROLES.has(role))) continue;
      let testId: string | null = null;
      if (node.backendDOMNodeId !== undefined) {
        const { object } = (await cdp.send("DOM.resolveNode", { backendNodeId: node.backendDOMNodeId })) as {
          object: { objectId?: string };
        };
        if (!object.objectId) continue;
        const { result } = (await cdp.send("Runtime.callFunctionOn", {
          objectId: object.objectId,
          functionDeclaration: DESCRIBE_ELEMENT,
          returnByValue: true,
        })) as { result: { value: { testId: string | null; isNoControl: boolean } } };
        if (result.value.isNoControl && !CONTROL_ROLES.has(role)) continue;
        testId = result.value.testId;
      }
      entries.push({ role, name: String(node.name?.value ?? "").trim(), testId });
    }
    return entries;
  } finally {
    await cdp.detach();
  }
}

// Roles that say nothing of what an element is.
const EMPTY_ROLES = new Set(["", "generic", "none", "presentation"]);

/** Controls that assistive technology cannot tell apart: without a name, or focusable without a role. */
export async function unnamedControls(page: Page): Promise<string[]> {
  const controls = await accessibleControls(page);
  return controls
    .filter((control) => control.name === "" || EMPTY_ROLES.has(control.role))
    .map((control) => `${control.role || "no role"} "${control.name}" in ${control.testId ?? "?"}`);
}

/** The accessible name of the first element with `testId`, as Chromium computes it. */
export async function accessibleName(page: Page, testId: string): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send("DOM.getDocument", { depth: 0 })) as { root: { nodeId: number } };
    const { nodeId } = (await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: `[data-testid="${testId}"]`,
    })) as { nodeId: number };
    if (!nodeId) throw new Error(`no element ${testId}`);
    const { nodes } = (await cdp.send("Accessibility.getPartialAXTree", {
      nodeId,
      fetchRelatives: false,
    })) as {
      nodes: AxNode[];
    };
    return String(nodes[0]?.name?.value ?? "").trim();
  } finally {
    await cdp.detach();
  }
}

/** Everything an audit found on one screen, keyed by the screen's name. */
export type Findings = Record<string, string[]>;

/** Runs axe and the name check on what the page shows now, and files what they find under `screen`. */
export async function audit(page: Page, screen: string, findings: Findings): Promise<void> {
  const found = [...(await axeViolations(page)), ...(await unnamedControls(page))];
  if (found.length > 0) findings[screen] = found;
}

/** Presses Tab until the focus is on the element with `testId`; fails after `limit` presses. */
export async function tabTo(page: Page, testId: string, limit = 40): Promise<void> {
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
    if (focused === testId) return;
  }
  throw new Error(`${testId} not reached with ${limit} presses of Tab`);
}
