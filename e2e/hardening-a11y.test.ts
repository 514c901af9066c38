// Every screen and overlay as assistive technology meets it: the axe rules, a name for every
// control, states that colour shows also told in words, and the main journeys by keyboard alone.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { newPhoneContext, pauseClockSoon, screenshot } from "./harness";
import {
  DEFAULT_POSITION,
  DRIVER,
  control,
  nearestStations,
  newPhone,
  openLoggedIn,
  pushToPhone,
  waitForDrawerHeight,
  waitForMap,
  watchErrors,
} from "./map-steps";
import {
  ALL_STATES,
  HUB,
  chooseStationOnMap,
  northOf,
  openAt,
  reachCheck,
  transactionsOf,
} from "./charging-steps";
import { openRechargeAt } from "./hardening-steps";
import type { Findings } from "./a11y-steps";
import { accessibleName, audit, tabTo } from "./a11y-steps";
import { useJourney } from "./fixture";

/** A pin in the open part of the map, above the drawer, that a tap reaches. */
async function openPin(page: Page): Promise<string> {
  // Runs inside the page. A pin counts only if its box lies between 140 and 480 px from the top
  // and the element drawn at its centre belongs to that same pin. One ending at 500 px is skipped,
  // and so is one whose centre lies under another pin.
  const id = await page.evaluate(() => {
    for (const pin of document.querySelectorAll('[data-testid^="station-marker-"]')) {
      const box = pin.getBoundingClientRect();
      if (box.top < 140 || box.bottom > 480) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit?.closest('[data-testid^="station-marker-"]') === pin) return pin.getAttribute("data-testid");
    }
    return null;
  });
  // Stops here with a clear message; otherwise the caller would wait for a marker that cannot
  // exist.
  if (!id) throw new Error("no pin in the open part of the map");
  return id.replace("station-marker-", "");
}

/**
 * Null when the focused element has no test id, as when focus is on the body.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);

/** Dialogs and popups move in; a screen is judged once nothing moves. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );

/**
 * A selector list that matches whichever of the four screens a station opens, for a journey that
 * does not know beforehand which one it will be.
 */
const STATION_SCREENS = ["chargerSelection", "chargerDetail", "noChargers", "unableToRecharge"]
  .map((screen) => `[data-testid="zarvo.${screen}"]`)
  .join(", ");

// The drawer's height, in percent of the screen, once its handle has opened it.
const DRAWER_OPENED_PERCENTAGE = 80;

/**
 * The route handed to `reachCheck`. The hub shows a charger selection first, so the charger's id
 * has to be given.
 */
const HUB_CHECK = {
  stationId: HUB.id,
  chargerId: "chg-stn01a",
  connectorId: "con-stn01a1",
  planId: "pr-0002",
};

// What a driver hears for each state that a pin's colour shows; the standard pin says nothing more.
const STATION_STATE_TEXTS: Record<string, string> = {
  busy: "Occupata",
  offline: "Offline",
  "under-maintenance": "In manutenzione",
  notZarvo: "Ricarica non gestita dall'app",
  "under-construction": "In costruzione",
};

// Each journey case opens its own phones, hands one findings object to every audit on the way, and
// compares it with an empty object at the end together with the page errors. A new screen belongs
// in the journey that already passes by it, with a wait for its content before the audit.
describe("accessibility of every screen", () => {
  const journey = useJourney();
  // Contexts opened by the cases gather here and are closed after the last case. A few are closed
  // earlier by their own case, and the catch keeps one failing close from stopping the others.
  const contexts: BrowserContext[] = [];

  beforeEach(async () => {
    // The simulator is shared by the whole file, so reservations, recharges, settings and app
    // versions set by one case must be wiped before the next.
    await control(journey.server, "reset", {});
  });

  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
  });

  /** The app with the stored session of `email`, on the map once the launch image has gone. */
  async function openMap(email = DRIVER.email) {
    const opened = await openLoggedIn(journey.browser, journey.server, email);
    contexts.push(opened.context);
    // Waits on this page give up after 15 s, in place of Playwright's 30 s.
    opened.page.setDefaultTimeout(15000);
    return opened;
  }

  it("tutorial, login, its errors and the password recovery with its outcome band", async () => {
    const findings: Findings = {};
    // A bare context with no stored session, so the app begins at the tutorial.
    const context = await newPhoneContext(journey.browser);
    contexts.push(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(journey.server.url);
    await page.getByTestId("zarvo.tutorialScreen").waitFor();
    await audit(page, "tutorial", findings);
    await page.getByTestId("tutorial-finish").click();
    await page.getByTestId("zarvo.login").waitFor();
    await audit(page, "login", findings);
    await page.getByTestId("login-email").fill("driver@zarvo.test");
    // The wrong password is meant: the refusal is what brings up the message area to be audited.
    await page.getByTestId("login-password").fill("wrong");
    await page.getByTestId("login-terms-box").click();
    await page.getByTestId("login-submit").click();
    await page.getByTestId("login-toast").waitFor();
    await audit(page, "login with its message area", findings);
    // An emptied address makes the same button show field errors, a different state of the same
    // screen.
    await page.getByTestId("login-email").fill("");
    await page.getByTestId("login-submit").click();
    await audit(page, "login with field errors", findings);
    await page.getByTestId("login-forgotten-password").click();
    await page.getByTestId("zarvo.forgottenPasswordId").waitFor();
    await audit(page, "password recovery", findings);
    await page.getByTestId("forgotten-password-email").fill("driver@zarvo.test");
    await page.getByTestId("forgotten-password-send").click();
    await page.getByTestId("zarvo.outcomePopup").waitFor();
    // The band moves in. Audited halfway, its half-transparent text could be measured with colours
    // the user does not end up seeing.
    await settled(page);
    await audit(page, "outcome band", findings);
    expect(findings).toEqual({});
    expect(errors).toEqual([]);
  });

  it("map with its drawer and a callout, station screens, plan, check and the card page", async () => {
    const findings: Findings = {};
    const { page, errors } = await openMap();
    await waitForMap(page);
    await audit(page, "map", findings);
    // The pin is picked at run time, since which pins are free of the drawer and of each other
    // depends on how the map is drawn.
    const pin = await openPin(page);
    await page.getByTestId(`station-marker-${pin}`).click();
    await page.getByTestId(`station-marker-${pin}-callout`).waitFor();
    await audit(page, "map with a callout", findings);
    // The handle is worked with focus and Enter, which spares the case a drag; the audit has to
    // wait for the full height because the drawer takes time to grow.
    await page.getByTestId("stations-drawer-handle").focus();
    await page.keyboard.press("Enter");
    await waitForDrawerHeight(page, DRAWER_OPENED_PERCENTAGE);
    await audit(page, "map with the drawer open", findings);
    await chooseStationOnMap(page, HUB.id);
    await page.getByTestId("zarvo.chargerSelection").waitFor();
    await audit(page, "charger selection", findings);
    await page.getByTestId("charger-row-chg-stn01a").click();
    await page.getByTestId("zarvo.chargerDetail").waitFor();
    await audit(page, "charger detail", findings);
    await page.getByTestId("connector-row-con-stn01a1").click();
    await page.getByTestId("zarvo.rechargeOffer").waitFor();
    await audit(page, "plan", findings);
    await page.getByTestId("plan-row-pr-0002").click();
    await page.getByTestId("plan-next").click();
    await page.getByTestId("zarvo.rechargeCheck").waitFor();
    // The screen's root can be there before its payment method, so the edit button is waited for
    // as well; it is also the way to the card page below.
    await page.getByTestId("payment-method-edit").waitFor();
    await audit(page, "recharge check", findings);
    await page.getByTestId("payment-method-edit").click();
    await page.getByTestId("zarvo.web-view").waitFor();
    // The outer screen exists before the framed page does. Waiting for the frame's body keeps the
    // audit from running on an empty frame.
    await page.frameLocator("[data-testid='web-view-page']").locator("body").waitFor();
    await audit(page, "web view", findings);
    expect(findings).toEqual({});
    expect(errors).toEqual([]);
  });

  it("connectors in every state, the photo viewer, stations that cannot be charged at", async () => {
    const findings: Findings = {};
    // Close to the hub, so the stations that cannot be charged at are in the drawer's first rows.
    const { context, page, errors } = await openAt(journey.browser, journey.server, {
      position: northOf(HUB, 10),
    });
    contexts.push(context);
    await chooseStationOnMap(page, ALL_STATES.id);
    await page.getByTestId("zarvo.chargerDetail").waitFor();
    await page.getByTestId("connector-list").waitFor();
    await audit(page, "charger detail with connectors in every state", findings);
    await page.getByTestId("charger-photo-1").scrollIntoViewIfNeeded();
    await page.getByTestId("charger-photo-1").click();
    await page.getByTestId("image-viewer").waitFor();
    // The viewer has to stop moving before it is judged.
    await settled(page);
    await audit(page, "photo viewer", findings);
    await page.getByTestId("image-viewer-close").click();
    for (const [stationId, screenId] of [
      ["stn07", "zarvo.unableToRecharge"],
      ["stn05", "zarvo.noChargers"],
    ]) {
      // Each of these stations gets a fresh phone, because `chooseStationOnMap` starts from the
      // map and the first choice has already led the earlier page away from it.
      const other = await openAt(journey.browser, journey.server, { position: northOf(HUB, 10) });
      contexts.push(other.context);
      await chooseStationOnMap(other.page, stationId);
      await other.page.getByTestId(screenId).waitFor();
      await audit(other.page, screenId, findings);
      // Every phone collects its errors in its own array; they are copied into the first one so
      // that a single check at the end covers all three.
      errors.push(...other.errors);
    }
    expect(findings).toEqual({});
    expect(errors).toEqual([]);
  });

  it("the check's popups and dialogs: why a card, missing card, kilowatt-hours nearly used up", async () => {
    const findings: Findings = {};
    // The account is what makes these states appear: without a card the check offers the
    // explanation popup, and confirming brings the message area and not a recharge.
    const noCard = await openAt(journey.browser, journey.server, {
      email: "nocard@zarvo.test",
      position: northOf(HUB, 20),
    });
    contexts.push(noCard.context);
    await reachCheck(noCard.page, HUB_CHECK);
    await noCard.page.getByTestId("payment-method-why").click();
    await noCard.page.getByTestId("zarvo.creditCardInfoPopup").waitFor();
    await settled(noCard.page);
    await audit(noCard.page, "why a card popup", findings);
    // The popup is closed by a press on a bare point of the page, not on a button. The wait for it
    // to be detached comes before the confirm button is used, which an open popup could cover.
    await noCard.page.mouse.click(195, 800);
    await noCard.page.getByTestId("zarvo.creditCardInfoPopup").waitFor({ state: "detached" });
    await noCard.page.getByTestId("recharge-confirm").click();
    await noCard.page.getByTestId("message-area").waitFor();
    await audit(noCard.page, "check with its message area", findings);

    // A second phone with another account, since this dialog depends on the driver's remaining
    // kilowatt-hours.
    const fleet = await openAt(journey.browser, journey.server, {
      email: "fleet@zarvo.test",
      position: northOf(HUB, 20),
    });
    contexts.push(fleet.context);
    await reachCheck(fleet.page, HUB_CHECK);
    // Confirming waits for the payment method, so that the dialog that follows is about the
    // kilowatt-hours and not about a card still being loaded.
    await fleet.page.getByTestId("payment-method-edit").waitFor();
    await fleet.page.getByTestId("recharge-confirm").click();
    await fleet.page.getByTestId("exhausted-modal").waitFor();
    await settled(fleet.page);
    await audit(fleet.page, "kilowatt-hours nearly used up", findings);
    expect(findings).toEqual({});
    expect([...noCard.errors, ...fleet.errors]).toEqual([]);
  });

  it("reservation selection with its dialog, the reservation with its cancel dialog", async () => {
    const findings: Findings = {};
    const { page, errors } = await openMap();
    await chooseStationOnMap(page, HUB.id);
    await page.getByTestId("charger-row-chg-stn01c").click();
    await page.getByTestId("zarvo.chargerDetail").waitFor();
    await page.getByTestId("reserve-button").click();
    await page.getByTestId("zarvo.reservation-selection").waitFor();
    await audit(page, "reservation selection", findings);
    // Looked up inside the selection screen, because the charger detail uses the same
    // connector-row test ids and an unscoped lookup could match two elements.
    await page.getByTestId("zarvo.reservation-selection").getByTestId("connector-row-con-stn01c2").click();
    await page.getByTestId("reservation-confirm").waitFor();
    await settled(page);
    await audit(page, "reservation dialog", findings);
    // Someone else takes the connector first: the refusal comes as a system alert.
    await control(journey.server, "reservations", { email: "admin@zarvo.test", connectorId: "con-stn01c2" });
    await page.getByTestId("reservation-confirm-confirm").click();
    await page.getByTestId("alert").waitFor();
    await settled(page);
    await audit(page, "alert", findings);
    // Only the alert is dismissed. The reservation dialog stays open underneath, and its confirm
    // button is pressed a second time below.
    await page.getByTestId("alert").getByRole("button").first().click();
    // The other driver's reservation is sent again with no seconds left, which frees the
    // connector; without this the second confirmation would be refused like the first.
    await control(journey.server, "reservations", {
      email: "admin@zarvo.test",
      connectorId: "con-stn01c2",
      secondsLeft: 0,
    });
    await page.getByTestId("reservation-confirm-confirm").click();
    await page.getByTestId("zarvo.Reservation").waitFor();
    await audit(page, "reservation", findings);
    // The cancel button only opens the question. The reservation itself is left standing, and the
    // reset before the next case clears it.
    await page.getByTestId("reservation-cancel").click();
    await page.getByTestId("cancel-reservation-dialog").waitFor();
    await settled(page);
    await audit(page, "cancel reservation dialog", findings);
    expect(findings).toEqual({});
    expect(errors).toEqual([]);
  });

  it("menu and FAQ with an answer open", async () => {
    const findings: Findings = {};
    const { page, errors } = await openMap();
    await page.getByTestId("zarvo.map").waitFor();
    await page.getByTestId("tab-2").click();
    // Visibility is asked for explicitly, because the menu can be in the document while another
    // tab is shown.
    await page.getByTestId("zarvo.mainMenu").waitFor({ state: "visible" });
    // The badge comes with the notifications' count, so waiting for it puts it within the audit.
    await page.getByTestId("menu-notification-badge").waitFor();
    await audit(page, "menu", findings);
    await page.getByTestId("menu-faq").click();
    const faq = page.getByTestId("zarvo.faq");
    await faq.getByTestId("faq-search").waitFor();
    await faq.getByTestId("accordion-header-0").click();
    // The answer is waited for first and the movement second: before the answer exists there may
    // be no animation running yet, and the second wait alone would pass too early.
    await faq.getByTestId("faq-answer").waitFor();
    await settled(page);
    await audit(page, "faq", findings);
    expect(findings).toEqual({});
    expect(errors).toEqual([]);
  });

  it("profile, history with a recharge's details, notifications", async () => {
    const findings: Findings = {};
    const { page, errors } = await openMap();
    await page.getByTestId("zarvo.map").waitFor();
    await page.getByTestId("tab-2").click();
    await page.getByTestId("menu-profile").click();
    await page.getByTestId("zarvo.profile").getByTestId("profile-email").waitFor();
    await audit(page, "profile", findings);
    // Back to the menu, from which the notifications are opened; the button is taken from the
    // profile because other screens have a header of their own.
    await page.getByTestId("zarvo.profile").getByTestId("header-back").click();
    await page.getByTestId("menu-notifications").click();
    await page.getByTestId("notification-card").first().waitFor();
    await audit(page, "notifications", findings);

    // History needs an account with past recharges, so this part runs on a second phone with its
    // own error list.
    const history = await openMap("history@zarvo.test");
    await history.page.getByTestId("zarvo.map").waitFor();
    await history.page.getByTestId("tab-2").click();
    await history.page.getByTestId("menu-history").click();
    await history.page.getByTestId("transaction-row-trx-history-006").waitFor();
    await audit(history.page, "history", findings);
    await history.page.getByTestId("transaction-row-trx-history-008").click();
    await history.page.getByTestId("zarvo.transaction-details").waitFor();
    await audit(history.page, "recharge details", findings);
    expect(findings).toEqual({});
    expect([...errors, ...history.errors]).toEqual([]);
  });

  // Each row is an account, the popup it meets at start-up and the name used in the findings. The
  // first two share a popup id but reach it for different reasons, so both are audited.
  it.each([
    ["unpaid@zarvo.test", "zarvo.defaultedUserPopup", "suspended payment popup"],
    ["parking@zarvo.test", "zarvo.defaultedUserPopup", "parking limits popup"],
    ["terms@zarvo.test", "zarvo.termsAndConditionsPopup", "terms popup"],
  ])("start-up popup of %s", async (email, popupId, screen) => {
    const findings: Findings = {};
    const { page, errors } = await openMap(email);
    await page.getByTestId(popupId).waitFor();
    // The popup can be in the document while the launch image is still there, so the image has to
    // be gone before the screen is judged.
    await page.locator("#launch-image").waitFor({ state: "detached" });
    await settled(page);
    await audit(page, screen, findings);
    expect(findings).toEqual({});
    expect(errors).toEqual([]);
  });

  it("store update, blocked user, promotion and the outcome of a payment", async () => {
    const findings: Findings = {};
    // Version 99.0.0 is meant to be above the app's own, which is what brings up the update popup.
    await control(journey.server, "appversions", { os: "android", version: "99.0.0", visible: true });
    const update = await openMap();
    await update.page.getByTestId("zarvo.storeUpdate").waitFor();
    await update.page.locator("#launch-image").waitFor({ state: "detached" });
    await settled(update.page);
    await audit(update.page, "store update popup", findings);
    // Takes the announced version back at once; the phones opened below would otherwise start
    // under the same update popup.
    await control(journey.server, "reset", {});

    const blocked = await openMap("blocked@zarvo.test");
    await waitForMap(blocked.page);
    // The blocked account still gets its map; the popup comes only when a station is chosen.
    await blocked.page.locator('[data-testid^="station-row-"]').first().click();
    await blocked.page.getByTestId("zarvo.blockedUserPopup").waitFor();
    await settled(blocked.page);
    await audit(blocked.page, "blocked user popup", findings);

    const driver = await openMap();
    await waitForMap(driver.page);
    // The menu is waited for as attached, not visible, since the map is the tab being shown. The
    // push is sent only after that.
    await driver.page.getByTestId("zarvo.mainMenu").waitFor({ state: "attached" });
    await pushToPhone(driver.page, journey.server, {
      data: { type: "promotion", promotionId: "promo-weekend" },
    });
    // More than one element may carry this test id, and the last in document order is the one
    // used.
    const promotion = driver.page.getByTestId("zarvo.promotion").last();
    await promotion.waitFor();
    await settled(driver.page);
    await audit(driver.page, "promotion popup", findings);
    // Closed before the next push, so that the payment band is judged without the promotion over
    // it.
    await promotion.getByTestId("promotion-close").click();
    await pushToPhone(driver.page, journey.server, { data: { type: "subscriptionPaymentSucceeded" } });
    await driver.page.getByTestId("zarvo.outcomePopup").waitFor();
    await settled(driver.page);
    await audit(driver.page, "payment outcome band", findings);
    expect(findings).toEqual({});
    expect([...update.errors, ...blocked.errors, ...driver.errors]).toEqual([]);
  });

  describe("a running recharge", () => {
    beforeEach(async () => {
      // Runs after the outer reset, which would otherwise undo it. With automatic progress off, a
      // recharge stays in its stage until the case moves it, so a screen cannot change during its
      // audit.
      await control(journey.server, "settings", { autoAdvance: false });
    });

    it("activation, car connection, progress, parking, lost-connection help and summary", async () => {
      const findings: Findings = {};
      // Written out and not taken from `openAt`, because the clock has to be installed between
      // creating the page and loading the app. Installed later, the app's first timers would
      // already run on real time.
      const { token } = await control<{ token: string }>(journey.server, "login", { email: DRIVER.email });
      const { context, page } = await newPhone(journey.browser, { userToken: token });
      contexts.push(context);
      await context.setGeolocation(northOf(HUB, 20));
      const errors = watchErrors(page);
      await page.clock.install();
      await page.goto(journey.server.url);
      await reachCheck(page, HUB_CHECK);
      await page.getByTestId("payment-method-edit").waitFor();
      await page.getByTestId("recharge-confirm").click();
      await page.getByTestId("zarvo.recharge.paymentProgress").waitFor();
      // From here the app's time moves only through `runFor`. The audits can take as long as they
      // need without a timer carrying the app to the next screen.
      await pauseClockSoon(page);
      // The list is asked for with a limit of one, so the first entry is the recharge just
      // confirmed; its id drives the stages below.
      const [open] = await transactionsOf(journey.server, DRIVER.email);
      await audit(page, "charger activation", findings);
      // Fires the timers due in the next 6.1 s of the app's time, after which the activation
      // screen has given way to the car connection.
      await page.clock.runFor(6100);
      await page.getByTestId("zarvo.recharge.connect").waitFor();
      await audit(page, "car connection", findings);

      // Stages change at the simulator first and the app finds out on its own clock. The first 2.5
      // s let it learn of the charge and show the step as done, the next 2 s let it move on to the
      // progress screen.
      await control(journey.server, `transactions/${open._id}/stage`, { stage: "charging", minutes: 1 });
      await page.clock.runFor(2500);
      await page.getByTestId("recharge-step-done").waitFor();
      await page.clock.runFor(2000);
      await page.getByTestId("zarvo.recharge.progress").waitFor();
      await audit(page, "recharge progress", findings);
      await context.setOffline(true);
      await page.getByTestId("offline-notice").waitFor();
      await audit(page, "recharge progress offline", findings);
      // The connection must be back, and the notice gone, before the next stage: offline, the app
      // could not learn of the parking.
      await context.setOffline(false);
      await page.getByTestId("offline-notice").waitFor({ state: "detached" });

      await control(journey.server, `transactions/${open._id}/stage`, { stage: "parking" });
      await page.clock.runFor(5000);
      await page.getByTestId("zarvo.recharge.parking").waitFor();
      await page.getByTestId("parking-time").first().waitFor();
      await audit(page, "parking, free period", findings);

      await page.getByTestId("parking-help").click();
      await page.getByTestId("zarvo.recharge.no-connection").waitFor();
      await audit(page, "lost-connection help", findings);
      // The help lies over the parking screen, so its own close button is used to return there
      // before the recharge ends.
      await page.getByTestId("zarvo.recharge.no-connection").getByTestId("closable-header-close").click();

      await control(journey.server, `transactions/${open._id}/stage`, {
        stage: "transactionEnded",
        payment: "paid",
      });
      await page.clock.runFor(5000);
      await page.getByTestId("zarvo.recharge.summary").waitFor();
      // The summary's figures are waited for separately from its root, so that the audit covers
      // the filled screen.
      await page.getByTestId("summary-figures").waitFor();
      await audit(page, "summary", findings);
      expect(findings).toEqual({});
      expect(errors).toEqual([]);
    });

    it("paid parking, a recharge that failed, and a payment to confirm", async () => {
      const findings: Findings = {};
      const paid = await openRecharge("paidParking");
      await paid.page.getByTestId("parking-cost").waitFor();
      await audit(paid.page, "parking, paid", findings);
      // The phone is closed before the simulator is reset, so it does not go on asking for a
      // recharge that has just been wiped. Its error list stays readable for the check at the end.
      await paid.page.context().close();
      await control(journey.server, "reset", {});
      // The reset undoes the setting made before the case, so it is made again ahead of each new
      // recharge.
      await control(journey.server, "settings", { autoAdvance: false });

      const failing = await openRecharge("error");
      await failing.page.getByTestId("zarvo.recharge.summary.error").waitFor();
      await audit(failing.page, "summary of a failed recharge", findings);
      await failing.page.context().close();
      await control(journey.server, "reset", {});
      await control(journey.server, "settings", { autoAdvance: false });

      // Both the account and the payment state are given here, since this recharge has ended but
      // its payment still waits for the driver's confirmation.
      const confirming = await openRecharge("transactionEnded", "confirm@zarvo.test", "requiresConfirmation");
      await confirming.page.getByTestId("zarvo.payment-intent").waitFor();
      await confirming.page.frameLocator("[data-testid='payment-intent-page']").locator("body").waitFor();
      await audit(confirming.page, "payment confirmation", findings);
      expect(findings).toEqual({});
      expect([...paid.errors, ...failing.errors, ...confirming.errors]).toEqual([]);
    });

    /** A recharge opened at the simulator and moved to `stage`; the app resumes into it at start-up. */
    async function openRecharge(stage: string, email = DRIVER.email, payment?: string) {
      // The order matters: the recharge is opened and moved to its stage before the page loads, so
      // the app finds it already there. The payment field is sent only when given, as in the third
      // use above, and is left out for the other two.
      const id = await openRechargeAt(journey.server, email);
      await control(journey.server, `transactions/${id}/stage`, { stage, ...(payment ? { payment } : {}) });
      const { token } = await control<{ token: string }>(journey.server, "login", { email });
      const { context, page } = await newPhone(journey.browser, { userToken: token });
      contexts.push(context);
      page.setDefaultTimeout(15000);
      const errors = watchErrors(page);
      await page.goto(journey.server.url);
      return { page, errors };
    }
  });

  describe("states shown by colour", () => {
    it("pins and drawer rows tell a station's state in words", async () => {
      const stations = await nearestStations(journey.server, DEFAULT_POSITION);
      const { page } = await openMap();
      // Waits for as many stations as the simulator lists, so that the loop below does not look
      // for rows still to come.
      await waitForMap(page, stations.length);
      // Keeps the stations whose state has a text of its own. Comparing the set of their states
      // with the table's keys makes the case fail if a state is dropped from the seed, which would
      // leave its wording unchecked.
      const coloured = stations.filter((station) => station.state && station.state in STATION_STATE_TEXTS);
      // The seed has a station in each coloured state.
      expect(new Set(coloured.map((station) => station.state))).toEqual(
        new Set(Object.keys(STATION_STATE_TEXTS)),
      );
      const told = Object.values(STATION_STATE_TEXTS);
      for (const station of stations) {
        // Undefined for a station with no state or one outside the table; the checks below then
        // expect the bare name on the pin and no state text on the row.
        const stateText = STATION_STATE_TEXTS[station.state ?? ""];
        const pin = `station-marker-${station._id}`;
        // A pin grouped into a cluster is not drawn; its row below tells the same.
        if ((await page.getByTestId(pin).count()) > 0) {
          expect(await accessibleName(page, pin), pin).toBe(
            stateText ? `${station.name}, ${stateText}` : station.name,
          );
        }
        // A row reads the name it does not show, its texts, then the state.
        const row = `station-row-${station._id}`;
        const rowName = await accessibleName(page, row);
        expect(rowName.startsWith(station.name), `${row}: ${rowName}`).toBe(true);
        // Collects the known texts that the row's name ends with. A busy station must give exactly
        // one, "Occupata", and a standard one none, so a wrong state fails as surely as a missing
        // one.
        expect(
          told.filter((text) => rowName.endsWith(` ${text}`)),
          row,
        ).toEqual(stateText ? [stateText] : []);
      }
    });

    it("connector rows tell their state, the reservation gauge its time left", async () => {
      const { token } = await control<{ token: string }>(journey.server, "login", { email: DRIVER.email });
      const { context, page } = await newPhone(journey.browser, { userToken: token });
      contexts.push(context);
      page.setDefaultTimeout(15000);
      await page.clock.install();
      await page.goto(journey.server.url);
      await chooseStationOnMap(page, ALL_STATES.id);
      await page.getByTestId("connector-list").waitFor();
      // The order of the ids matters, because the expected states below are compared by position.
      const names = await Promise.all(
        ["con-stn03a1", "con-stn03a2", "con-stn03a3", "con-stn03a4"].map((id) =>
          accessibleName(page, `connector-row-${id}`),
        ),
      );
      // The first connector is the free one and must not be announced with any of the three
      // states.
      expect(names[0]).not.toMatch(/Occupata|Offline|In manutenzione/);
      // Takes the first state word found in each name. A name without one gives undefined, which
      // fails the comparison in its place in the list.
      expect(names.slice(1).map((name) => name.match(/Occupata|Offline|In manutenzione/)?.[0])).toEqual([
        "Occupata",
        "Offline",
        "In manutenzione",
      ]);

      // Back to the map tab, from which the second station is chosen on the same page.
      await page.getByTestId("tab-0").click();
      await chooseStationOnMap(page, HUB.id);
      await page.getByTestId("charger-row-chg-stn01c").click();
      await page.getByTestId("reserve-button").click();
      await page.getByTestId("zarvo.reservation-selection").getByTestId("connector-row-con-stn01c2").click();
      await page.getByTestId("reservation-confirm-confirm").click();
      await page.getByTestId("zarvo.Reservation").waitFor();
      // With the clock paused the countdown stands still, so the shown time and the spoken one can
      // be read one after the other without a second passing between them. One second is run first
      // to let the gauge tick.
      await pauseClockSoon(page);
      await page.clock.runFor(1000);
      const time = await page.getByTestId("reservation-gauge-time").textContent();
      expect(await accessibleName(page, "reservation-gauge")).toContain(time);
    });
  });

  describe("by keyboard alone", () => {
    it("logs in with Tab and Enter", async () => {
      // A phone without a token starts at the login, with no tutorial before it, as the wait below
      // shows.
      const { context, page } = await newPhone(journey.browser);
      contexts.push(context);
      const errors = watchErrors(page);
      await page.goto(journey.server.url);
      await page.getByTestId("zarvo.login").waitFor();
      // Focus is moved by Tab and the text typed at the keyboard; filling the field directly would
      // also work on one that the keyboard cannot reach.
      await tabTo(page, "login-email");
      await page.keyboard.type(DRIVER.email);
      await tabTo(page, "login-password");
      await page.keyboard.type(DRIVER.password);
      await tabTo(page, "login-terms-box");
      await page.keyboard.press("Enter");
      // The terms box is read back, since Enter on a box that ignored the key would otherwise show
      // only later, as a login that does not go through.
      expect(await page.getByTestId("login-terms-box").getAttribute("aria-checked")).toBe("true");
      await tabTo(page, "login-submit");
      await page.keyboard.press("Enter");
      // This page keeps Playwright's default timeout, so the 15 s used elsewhere are given here.
      await page.getByTestId("zarvo.map").waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    });

    it("opens the drawer and chooses a station from it", async () => {
      const { page, errors } = await openMap();
      await waitForMap(page);
      // The second nearest station is used, so opening whatever row comes first would not pass:
      // the address checked at the end has to be this station's.
      const [, second] = await nearestStations(journey.server, DEFAULT_POSITION);
      // The skip link is the map's first stop: one Tab and one Enter pass every pin.
      await page.keyboard.press("Tab");
      expect(await focusedTestId(page)).toBe("skip-to-stations");
      expect(await accessibleName(page, "skip-to-stations")).toBe("Vai all'elenco delle stazioni");
      const pill = await page.getByTestId("skip-to-stations").boundingBox();
      // The link must really be drawn once focused; one kept off sight by being clipped to a pixel
      // or so would fail here although it has focus and a name.
      expect(pill?.width).toBeGreaterThan(100);
      await screenshot(page, "map-skip-link-focused");
      const findings: Findings = {};
      await audit(page, "map with the skip link shown", findings);
      expect(findings).toEqual({});
      await page.keyboard.press("Enter");
      // The link moves focus to the handle but does not open the drawer, which takes the second
      // Enter checked just below.
      expect(await focusedTestId(page)).toBe("stations-drawer-handle");
      expect(await page.getByTestId("stations-drawer-handle").getAttribute("aria-expanded")).toBe("false");
      await page.keyboard.press("Enter");
      expect(await page.getByTestId("stations-drawer-handle").getAttribute("aria-expanded")).toBe("true");
      await tabTo(page, `station-row-${second._id}`);
      await page.keyboard.press("Enter");
      // Accepts whichever station screen comes up but requires the chosen station's exact address
      // in it. The first match is enough, as the address may be shown more than once.
      await page
        .locator(STATION_SCREENS)
        .getByText(second.location.address, { exact: true })
        .first()
        .waitFor();
      expect(errors).toEqual([]);
    });
  });
});
