// Over a login and a recharge whose payment the bank wants confirmed, neither the browser's
// console nor the simulator's log ever shows a credential.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { control, logIn, newPhone, watchErrors } from "./map-steps";
import { HUB, northOf, reachCheck, transactionsOf } from "./charging-steps";
import { pauseClock, runClockUntil } from "./hardening-steps";
import { useJourney } from "./fixture";

const repoRoot = resolve(import.meta.dirname, "..");
// A driver whose card makes the bank ask for every payment to be confirmed on the payment page.
const ACCOUNT = { email: "confirm@zarvo.test", password: "zarvoconfirm" };

/** Every application and publishable key of every environment of the build's settings. */
function settingsKeys(): string[] {
  const settings = JSON.parse(readFileSync(resolve(repoRoot, "settings/local.json"), "utf8")) as Record<
    string,
    Record<string, unknown>
  >;
  return Object.values(settings)
    .flatMap((env) => [env.MASTER_KEY, env.STRIPE_KEY])
    .filter((key): key is string => typeof key === "string" && key.length > 0);
}

describe("credentials in the logs", () => {
  const serverLines: string[] = [];

  // Registered ahead of the journey's own set-up, so that the simulator's first line is caught too.
  beforeAll(() => {
    const capture = (chunk: unknown) => {
      serverLines.push(String(chunk));
      return true;
    };
    vi.spyOn(process.stdout, "write").mockImplementation(capture);
    vi.spyOn(process.stderr, "write").mockImplementation(capture);
  });

  afterAll(() => {
    vi.restoreAllMocks();
  });

  const journey = useJourney({ quiet: false, autoAdvance: false });

  it("stay out of the console and the simulator's log from the login to the confirmed payment", async () => {
    const { context, page } = await newPhone(journey.browser);
    await context.setGeolocation(northOf(HUB, 20));
    const errors = watchErrors(page);
    const consoleLines: string[] = [];
    // The console shows objects folded; their whole values are read too, so a nested field counts.
    const readingArgs: Promise<unknown>[] = [];
    page.on("console", (message) => {
      consoleLines.push(`${message.type()} ${message.text()}`);
      readingArgs.push(
        Promise.all(message.args().map((arg) => arg.jsonValue())).then(
          (values) => consoleLines.push(JSON.stringify(values)),
          () => undefined,
        ),
      );
    });
    const ephemeralKeys: string[] = [];
    page.on("response", (response) => {
      if (!response.url().includes("/stripe/ephemeral_keys")) return;
      response.json().then(
        (body: { secret?: string }) => body.secret && ephemeralKeys.push(body.secret),
        () => undefined,
      );
    });

    await page.clock.install();
    await page.goto(journey.server.url);
    await logIn(page, ACCOUNT.email, ACCOUNT.password);
    await reachCheck(page, {
      stationId: HUB.id,
      chargerId: "chg-stn01a",
      connectorId: "con-stn01a1",
      planId: "pr-0002",
    });
    const userToken = await page.evaluate(
      () =>
        (JSON.parse(JSON.parse(localStorage.getItem("root") ?? "{}").user ?? "{}") as { token?: string })
          .token ?? "",
    );
    expect(userToken).not.toBe("");

    await page.getByTestId("recharge-confirm").click();
    await page.getByTestId("zarvo.recharge.paymentProgress").waitFor();
    await pauseClock(page);
    const [open] = await transactionsOf(journey.server, ACCOUNT.email);
    await page.clock.runFor(6100);
    await page.getByTestId("zarvo.recharge.connect").waitFor();
    await control(journey.server, `transactions/${open._id}/stage`, { stage: "charging", minutes: 5 });
    await page.clock.runFor(2500);
    await page.getByTestId("recharge-step-done").waitFor();
    await page.clock.runFor(2000);
    await page.getByTestId("zarvo.recharge.progress").waitFor();
    await page.getByTestId("stop-recharge").click();
    await runClockUntil(page, "zarvo.recharge.summary");

    // The summary's next check finds the payment waiting for the driver and opens its page.
    await runClockUntil(page, "zarvo.payment-intent");
    const payment = page.frameLocator('[data-testid="payment-intent-page"]');
    await payment.getByTestId("payment-intent.authorize").click();
    await payment.getByTestId("payment-intent.status").waitFor();
    // The payment watch sees the payment through and hands back to the summary.
    await runClockUntil(page, "zarvo.recharge.summary");
    expect(await page.getByTestId("zarvo.payment-intent").count()).toBe(0);
    expect(ephemeralKeys.length).toBeGreaterThan(0);

    await Promise.all(readingArgs);
    const secrets = [
      userToken,
      ACCOUNT.password,
      Buffer.from(`${ACCOUNT.email}:${ACCOUNT.password}`).toString("base64"),
      ...ephemeralKeys,
      ...settingsKeys(),
    ];
    // The logs were really captured: the simulator wrote the page addresses, masked.
    expect(serverLines.some((line) => line.includes("/payments?") && line.includes("ephemeralKey=***"))).toBe(
      true,
    );
    expect(consoleLines.length).toBeGreaterThan(0);
    for (const [source, lines] of [
      ["console", consoleLines],
      ["simulator", serverLines],
    ] as const) {
      const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
      expect(leaks, source).toEqual([]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
