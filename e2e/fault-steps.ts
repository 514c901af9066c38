// Steps of the fault journeys: one request of the app made to fail on its way, in one of the
// ways a weak signal at a charger makes it fail.
import type { Page, Request, Route } from "playwright-core";
import { expect } from "vitest";

export type FaultKind = "reset" | "closed" | "unavailable" | "tooMany" | "delayed" | "notJson";

export interface Fault {
  kind: FaultKind;
  name: string;
  /** The service has handled the request (its answer is lost, garbled or late). */
  reachesService: boolean;
}

export const FAULTS: readonly Fault[] = [
  // Dropped before the service sees it.
  { kind: "reset", name: "connection reset", reachesService: false },
  // Handled by the service; the connection closes before its answer.
  { kind: "closed", name: "connection closed without an answer", reachesService: true },
  // A gateway answers in place of the service.
  { kind: "unavailable", name: "503 from a gateway", reachesService: false },
  { kind: "tooMany", name: "429 with a retry time", reachesService: false },
  // Handled at once; the answer arrives 8 s later on the app's clock.
  { kind: "delayed", name: "answer delayed by 8 s", reachesService: true },
  // A captive portal's page with a success status.
  { kind: "notJson", name: "a body that is not JSON", reachesService: false },
];

export const DELAY_MS = 8000;

const GATEWAY_PAGE = "<html><body><h1>503 Service Temporarily Unavailable</h1></body></html>";
const PORTAL_PAGE =
  "<!doctype html><html><head><title>Wi-Fi</title></head><body><form>Accedi alla rete</form></body></html>";

export interface RequestMatch {
  method: "GET" | "POST" | "PUT" | "DELETE";
  /** The address's path, without the query. */
  path: string | RegExp;
}

function isMatch(url: URL, match: RequestMatch): boolean {
  return typeof match.path === "string" ? url.pathname === match.path : match.path.test(url.pathname);
}

/**
 * One request that fails once: the first request that matches gets the fault, every later one
 * goes through. A delayed answer waits until `release()`, which the journey calls after moving
 * the app's clock on; `release()` also stops matching.
 */
export class InjectedFault {
  private isArmed = true;
  private isReleased = false;
  private openGate: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.openGate = resolve));
  private markHit: () => void = () => undefined;
  /** Settles once the faulty request has been sent (for a delay: once the service answered it). */
  readonly hit = new Promise<void>((resolve) => (this.markHit = resolve));
  private handled: Promise<void> = Promise.resolve();
  private markEnded: () => void = () => undefined;
  /** Settles once the page has the faulty request's whole answer, or its failure. */
  private readonly ended = new Promise<void>((resolve) => (this.markEnded = resolve));
  private readonly predicate = (url: URL) => isMatch(url, this.match);
  private readonly handler = (route: Route) => this.handle(route);

  private constructor(
    private readonly page: Page,
    private readonly match: RequestMatch,
    readonly fault: Fault,
  ) {}

  static async arm(page: Page, match: RequestMatch, fault: Fault): Promise<InjectedFault> {
    const injected = new InjectedFault(page, match, fault);
    await page.route(injected.predicate, injected.handler);
    return injected;
  }

  private async handle(route: Route): Promise<void> {
    if (!this.isArmed || route.request().method() !== this.match.method) {
      await route.fallback();
      return;
    }
    this.isArmed = false;
    this.watchEnd(route.request());
    this.handled = this.inject(route).catch(() => {
      // The page went away while the answer was held; nothing is left to answer.
    });
    await this.handled;
  }

  private watchEnd(request: Request): void {
    const onEnd = (ended: Request) => {
      if (ended !== request) return;
      this.page.off("requestfinished", onEnd);
      this.page.off("requestfailed", onEnd);
      this.markEnded();
    };
    this.page.on("requestfinished", onEnd);
    // A body the app does not read (it cancels it) ends here too.
    this.page.on("requestfailed", onEnd);
  }

  private async inject(route: Route): Promise<void> {
    switch (this.fault.kind) {
      case "reset":
        this.markHit();
        await route.abort("connectionreset");
        return;
      case "closed":
        await route.fetch();
        this.markHit();
        await route.abort("connectionclosed");
        return;
      case "unavailable":
        this.markHit();
        await route.fulfill({ status: 503, contentType: "text/html", body: GATEWAY_PAGE });
        return;
      case "tooMany":
        this.markHit();
        await route.fulfill({
          status: 429,
          contentType: "application/json",
          headers: { "retry-after": "30" },
          body: JSON.stringify({ error: "Too Many Requests", message: "retry in 30 seconds" }),
        });
        return;
      case "notJson":
        this.markHit();
        await route.fulfill({ status: 200, contentType: "text/html", body: PORTAL_PAGE });
        return;
      case "delayed": {
        const response = await route.fetch();
        this.markHit();
        await this.gate;
        await route.fulfill({ response });
        return;
      }
    }
  }

  /** Waits until the faulty request has gone out (a few seconds of real time at most). */
  async waitForHit(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no ${this.match.method} ${String(this.match.path)} was sent`)),
        10000,
      );
    });
    try {
      await Promise.race([this.hit, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Waits until the page has the faulty request's outcome (its failure, or its whole answer),
   * and then until the page has run what was queued behind it.
   */
  async settled(): Promise<void> {
    await this.ended;
    await this.page.evaluate(() => undefined);
  }

  /** Lets a held answer go and stops matching: from here the service answers as usual. */
  async release(): Promise<void> {
    if (this.isReleased) return;
    this.isReleased = true;
    this.isArmed = false;
    this.openGate();
    // Taken away while it still holds an answer, the route would send the request once more.
    await this.handled;
    await this.page.unroute(this.predicate, this.handler);
  }
}

/**
 * Tags the root view of the screen `id`, so that a later look can tell whether that very view is
 * still there or the screen was built again (a second move to the same stage).
 */
export async function tagScreen(page: Page, id: string): Promise<void> {
  await page.getByTestId(id).evaluate((element) => element.setAttribute("data-fault-tag", "first"));
}

export async function expectSameScreen(page: Page, id: string): Promise<void> {
  expect(await page.getByTestId(id).count()).toBe(1);
  expect(await page.getByTestId(id).getAttribute("data-fault-tag")).toBe("first");
}

/** No crash and no blank page: the screen `id` is drawn and nothing threw. */
export async function expectScreen(page: Page, id: string, errors: string[]): Promise<void> {
  await page.getByTestId(id).waitFor();
  expect(await page.getByTestId(id).isVisible()).toBe(true);
  expect(errors).toEqual([]);
}
