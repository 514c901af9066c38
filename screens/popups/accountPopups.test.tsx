// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../api";
import { setDefaultedUserHandler } from "../../api";
import { scriptedServerForFile } from "../../api/testServer.testkit";
import {
  SplashScreenId,
  blockedUserPopupId,
  defaultedUserPopupId,
  fastChargeButtonPopupId,
  showBlockedUserPopup,
  showDefaultedUserPopup,
  showFastChargeButton,
  showTermsAndConditionsPopup,
  termsAndConditionsPopupId,
} from "../../app/registry";
import { translate } from "../../i18n";
import { Linking, navigationModel } from "../../platform";
import {
  getConfirmationModalVisibility,
  getUserToken,
  isBlockedUserPopupVisible,
  isDefaultedUserOverlayVisible,
  isFastChargeButtonVisible,
  loginSuccess,
  setUserData,
} from "../../state";
import type { AppStore } from "../../state";
import { BlockedUserPopup } from "./BlockedUserPopup";
import { DefaultedUserPopup, canPayFromPopup } from "./DefaultedUserPopup";
import { TermsAndConditionsPopup } from "./TermsAndConditionsPopup";
import { freshAppStore, overlayIds, renderWithStore } from "./popups.testkit";

/**
 * Plays the API for this file: `on` scripts the answer of a route, and `requests` and `last` tell
 * what the popups really sent.
 */
const server = scriptedServerForFile();
let store: AppStore;

const HOUR = 3600_000;
/**
 * Gives entries such as "GET /users/me" in sending order, so a `toEqual` on the list also proves
 * that nothing else was requested.
 */
const paths = () => server.requests.map((request) => `${request.method} ${request.path}`);

// Clears the API module's handler once the last test of the file is done.
afterAll(() => setDefaultedUserHandler(null));

// The store is new for each test, but `navigationModel` is shared, so overlays left by an earlier
// test must be dismissed or they would show up in `overlayIds()`.
beforeEach(async () => {
  store = await freshAppStore();
  store.dispatch(loginSuccess("user-token"));
  await navigationModel.dismissAllOverlays();
});

// Real timers are restored here because the slide test switches to fake ones and does not switch
// back itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("blocked-user popup", () => {
  // Partial days are rounded down: 36 hours are 1.5 days and read "1 day", 71 hours are about 2.96
  // and read "2 days". Both lie well away from a day boundary, so the moments between setting the
  // date and rendering cannot change the result.
  it.each([
    [36 * HOUR, "1 day"],
    [(2 * 24 + 23) * HOUR, "2 days"],
  ])("a block ending in %i ms reads %s", (inMs, days) => {
    store.dispatch(
      setUserData({ id: "u1", blockedUntil: new Date(Date.now() + inMs).toISOString() } as unknown as User),
    );
    const { getByTestId } = renderWithStore(store, <BlockedUserPopup componentId={blockedUserPopupId} />);
    // The comparison is exact, including the two spaces before the number of days.
    expect(getByTestId("blocked-user-days").textContent).toBe(
      `Because of too many stays beyond the charging time, your profile is blocked for another  ${days}.`,
    );
  });

  it('"Ho capito" clears only its flag and dismisses the popup after the 300 ms slide', async () => {
    store.dispatch(
      setUserData({
        id: "u1",
        blockedUntil: new Date(Date.now() + 36 * HOUR).toISOString(),
      } as unknown as User),
    );
    // Both overlays are shown so that both flags are up; otherwise the test could not tell
    // clearing one flag from clearing both.
    await showBlockedUserPopup(store);
    await showDefaultedUserPopup(store, 402);
    // Faked only after the overlays are shown, and limited to timeouts and animation frames.
    // `Date` stays real, so the block's end computed above remains 36 hours ahead.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const { getByTestId } = renderWithStore(store, <BlockedUserPopup componentId={blockedUserPopupId} />);
    fireEvent.click(getByTestId("blocked-user-ok"));
    // The flag falls at the click itself, before any time has passed, while the overlay stays
    // until the slide is over.
    expect(isBlockedUserPopupVisible(store.getState())).toBe(false);
    expect(isDefaultedUserOverlayVisible(store.getState())).toBe(true);
    // 299 ms and then 1 ms more pin the dismissal to exactly 300 ms: a shorter delay fails the
    // first check, a longer one the second.
    await act(async () => vi.advanceTimersByTimeAsync(299));
    expect(overlayIds()).toContain(blockedUserPopupId);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(overlayIds()).not.toContain(blockedUserPopupId);
  });
});

describe("defaulted-user popup", () => {
  it("for a parking block shows its end and asks for no transaction; a refused GET shows no pay button", async () => {
    server.on("GET /users/me", {
      status: 402,
      body: {
        blockingReason: "PARKING_LIMITS",
        blockedUntil: "2030-01-02T09:05:00.000Z",
        message: "PARKING_LIMITS",
      },
    });
    const { getByTestId, queryByTestId } = renderWithStore(
      store,
      <DefaultedUserPopup componentId={defaultedUserPopupId} />,
    );
    await waitFor(() =>
      expect(getByTestId("defaulted-user-reason").textContent).toBe(translate("parking limits")),
    );
    // 09:05 UTC is expected as 10:05, so the test needs a local zone one hour ahead of UTC in
    // January.
    expect(getByTestId("defaulted-user-details").textContent).toBe(
      `${translate("parking limits description")} 02/01/2030 10:05`,
    );
    // One request in all: a parking block must not lead to a read of the hosted invoice.
    expect(paths()).toEqual(["GET /users/me"]);
    expect(queryByTestId("defaulted-user-pay")).toBeNull();
  });

  // The second value is the popup's `response` prop: the body of the refused login, or undefined
  // when a start-up read raised the popup. Both must end in the same view.
  it.each([
    ["raised by a refused login", { message: "SUSPENDED_PAYMENT" }],
    ["raised by a start-up read of a stored session", undefined],
  ])(
    "for a suspended payment %s shows the unpaid recharge and pays on the invoice page",
    async (_case, response) => {
      // The user's id is needed for the invoice route, which is scripted below for "u1".
      store.dispatch(setUserData({ id: "u1" } as User));
      server.on("GET /users/me", {
        status: 402,
        body: { blockingReason: "SUSPENDED_PAYMENT", message: "SUSPENDED_PAYMENT" },
      });
      server.on("GET /users/u1/hostedInvoiceUrl", {
        body: {
          transaction: {
            invoicedTo: { firstname: "Ada" },
            chargingStation: { name: "Stazione Centrale" },
            createdAt: "2026-03-04T17:30:00.000Z",
          },
          hostedInvoiceUrl: "https://invoices.test/pay/1",
        },
      });
      // Stubbed so that pressing the pay button records the address without opening it.
      const openURL = vi.spyOn(Linking, "openURL").mockResolvedValue();
      const { getByTestId, getByText } = renderWithStore(
        store,
        <DefaultedUserPopup componentId={defaultedUserPopupId} response={response} />,
      );
      // The station's name comes from the second answer, so seeing it means both reads are
      // finished and the remaining checks need no waiting.
      await waitFor(() => expect(getByText("Stazione Centrale")).toBeTruthy());
      expect(getByTestId("defaulted-user-details").textContent).toContain("04/03/2026 18:30");
      expect(getByTestId("defaulted-user-reason").textContent).toBe(translate("suspended payment"));
      fireEvent.click(getByTestId("defaulted-user-pay"));
      expect(openURL).toHaveBeenCalledWith("https://invoices.test/pay/1");
    },
  );

  // Columns after the case name: the response that raised the popup, the refusal from the fresh
  // read, and whether paying is offered. A fresh refusal outranks the earlier response, as the
  // parking case after a refused login shows; with a null refusal the response decides alone.
  it.each([
    ["no answer, no refusal", undefined, null, false],
    ["a refused login, the user no longer refused", { message: "SUSPENDED_PAYMENT" }, null, true],
    [
      "a plain read, refusal for a suspended payment",
      undefined,
      { blockingReason: "SUSPENDED_PAYMENT" },
      true,
    ],
    [
      "a plain read, refusal saying it only in its message",
      undefined,
      { message: "SUSPENDED_PAYMENT" },
      true,
    ],
    [
      "a plain read, refusal for parking limits",
      undefined,
      { blockingReason: "PARKING_LIMITS", message: "PARKING_LIMITS" },
      false,
    ],
    [
      "a refused login, fresh refusal for parking limits",
      { message: "SUSPENDED_PAYMENT" },
      { blockingReason: "PARKING_LIMITS" },
      false,
    ],
    ["a plain read, refusal with no reason", undefined, {}, false],
  ])("the pay button after %s", (_case, response, refusal, expected) => {
    expect(canPayFromPopup(response, refusal)).toBe(expected);
  });

  it("when the service no longer refuses the user, shows a suspended payment without details", async () => {
    server.on("GET /users/me", { body: { _id: "u1", firstname: "Ada" } });
    const { getByTestId, queryByTestId } = renderWithStore(
      store,
      <DefaultedUserPopup componentId={defaultedUserPopupId} />,
    );
    // The request is recorded before its answer has been handled, so the empty `act` below lets
    // the pending promises and state updates settle.
    await waitFor(() => expect(paths()).toEqual(["GET /users/me"]));
    await act(async () => undefined);
    // Without a refusal to read a reason from, the popup falls back to the suspended-payment text.
    expect(getByTestId("defaulted-user-reason").textContent).toBe(translate("suspended payment"));
    expect(queryByTestId("defaulted-user-details")).toBeNull();
  });

  it("logout hides the fast-charge button, logs out, closes and starts again from the splash", async () => {
    // The refusal carries no reason, so logging out must work without one.
    server.on("GET /users/me", { status: 402, body: {} });
    await showFastChargeButton(store, true);
    await showDefaultedUserPopup(store, 402);
    const view = renderWithStore(store, <DefaultedUserPopup componentId={defaultedUserPopupId} />);
    fireEvent.click(view.getByTestId("defaulted-user-logout"));
    // An empty list covers both overlays opened above, the fast-charge button as well as the
    // popup.
    await waitFor(() => expect(overlayIds()).toEqual([]));
    expect(isFastChargeButtonVisible(store.getState())).toBe(false);
    expect(getUserToken(store.getState())).toBe("");
    // The new root may arrive after the overlays are gone, hence a second wait. The stack must
    // hold the splash screen alone.
    await waitFor(() => {
      const root = navigationModel.root;
      expect(
        root?.kind === "stack" && root.children.map((child) => child.kind === "component" && child.name),
      ).toEqual([SplashScreenId]);
    });
    // The flag is read after unmounting, so the check holds whether logout or the unmount cleared
    // it.
    view.unmount();
    expect(isDefaultedUserOverlayVisible(store.getState())).toBe(false);
    expect(overlayIds()).not.toContain(fastChargeButtonPopupId);
  });
});

describe("changed-terms popup", () => {
  it("stays after a failed acceptance and closes after a good one, sending the local time with offset", async () => {
    await showTermsAndConditionsPopup();
    server.on("PUT /users/me", { status: 500, body: {} });
    const { getByTestId } = renderWithStore(
      store,
      <TermsAndConditionsPopup componentId={termsAndConditionsPopupId} />,
    );
    // Raised by the popup's mount effect; the later checks follow this flag through the failure
    // and the success.
    expect(getConfirmationModalVisibility(store.getState())).toBe(true);

    fireEvent.click(getByTestId("terms-accept"));
    await waitFor(() => expect(paths()).toEqual(["PUT /users/me"]));
    // A recorded request does not mean its answer was handled. Waiting for the button's title
    // comes first, so that the checks for "still open" are made after the failure and not merely
    // before it.
    await waitFor(() =>
      expect(getByTestId("terms-accept").textContent).toBe(translate("accept and continue")),
    );
    expect(getConfirmationModalVisibility(store.getState())).toBe(true);
    expect(overlayIds()).toEqual([termsAndConditionsPopupId]);

    // From here the same route answers with success, so the second press goes through the closing
    // path.
    server.on("PUT /users/me", { body: { _id: "u1", firstname: "Ada" } });
    fireEvent.click(getByTestId("terms-accept"));
    await waitFor(() => expect(getConfirmationModalVisibility(store.getState())).toBe(false));
    // The date must end in an offset: "2026-03-04T18:30:00.000+01:00" matches, while the same
    // moment written with a final "Z" does not.
    expect((server.last().json as { termAndConditionDate: string }).termAndConditionDate).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/,
    );
    // Real timers run here, so the overlay leaves only after the slide, later than the flag falls.
    await waitFor(() => expect(overlayIds()).toEqual([]));
  });
});
