// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRechargeIntent, getMaxDistanceForRecharge } from "../../api";
import type { Charger, ChargingStation, Connector, ConnectorPrice, User } from "../../api";
import { MainScreenId, chargerActivationScreenId, overlayId } from "../../app/registry";
import { translate } from "../../i18n";
import { Navigation } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import { createAppStore, getConfirmationModalVisibility, loginSuccess, setUserData } from "../../state";
import { PositionService } from "../../state/screenThunks";
import { openCardManagement, useDefaultCard } from "../payments";
import type { CreditCard, DefaultCardState } from "../payments";
import { MESSAGE_FADE_MS } from "../../kit";
import { RechargeCheckScreen } from "./RechargeCheckScreen";

// Only the two service calls are replaced; the rest of the module stays real.
vi.mock("../../api", async (original) => ({
  ...(await original<object>()),
  createRechargeIntent: vi.fn(),
  getMaxDistanceForRecharge: vi.fn(),
}));
// The card hook is mocked so that a test sets the default card directly, without loading any.
vi.mock("../payments", async (original) => ({
  ...(await original<object>()),
  useDefaultCard: vi.fn(),
  openCardManagement: vi.fn(),
}));

const intentMock = vi.mocked(createRechargeIntent);
const card: CreditCard = { id: "card_1", brand: "Visa", last4: "4242", exp_month: 3, exp_year: 2027 };
const station = {
  id: "stn01",
  name: "Zarvo Hub",
  location: { coordinates: { latitude: 45.7, longitude: 9.69 }, fullAddress: "Largo Porta Nuova 2" },
} as unknown as ChargingStation;
const charger = { id: "chg01" } as Charger;
const connector = {
  id: "con01",
  state: "online",
  power: 22,
  prices: [],
  labelText: "1",
} as unknown as Connector;
/**
 * 0.456 tells rounding from cutting off: rounded it shows as 0.46, cut off it would be 0.45.
 */
const paidPlan: ConnectorPrice = { id: "pr1", kwPrice: 0.456, currency: "€/kWh" };
const freePlan: ConnectorPrice = { id: "pr2", kwPrice: 0, isFree: true, currency: "€/kWh" };
/**
 * Degrees of latitude per metre on a sphere with a radius of 6,371,010 m, about 0.000009. Moving
 * 400 m north therefore adds about 0.0036 degrees.
 */
const METRE_IN_DEGREES = 180 / (Math.PI * 6371010);

/**
 * Moves along the station's own longitude, so the distance depends on latitude alone and needs no
 * correction for it. Calling it again replaces the earlier position, which lets one test walk
 * closer between two confirmations.
 */
function standAt(metresNorth: number) {
  return vi.spyOn(PositionService, "getLocation").mockResolvedValue({
    coordinates: { latitude: 45.7 + metresNorth * METRE_IN_DEGREES, longitude: 9.69 },
    timestamp: 1,
  } as never);
}

/**
 * Null stands for a user with no card at all: the list is empty too, and nothing is loading.
 */
function cardState(defaultCard: CreditCard | null) {
  vi.mocked(useDefaultCard).mockReturnValue({
    cards: defaultCard ? [defaultCard] : [],
    defaultCard,
    customerId: "cus_1",
    isCardLoading: false,
    reloadDefaultCard: async () => undefined,
  } satisfies DefaultCardState);
}

/**
 * Awaits promises only and uses no timer, so it also works while the clock is faked.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * The store is logged in before the render; "token-1" is the token the intent call is later
 * expected to carry. The role matters because an admin skips the distance check.
 */
async function renderCheck({
  plan = paidPlan,
  subscription,
  role = "user",
}: { plan?: ConnectorPrice; subscription?: unknown; role?: string } = {}) {
  const { store } = createAppStore({ storage: createMemoryStorage() });
  store.dispatch(loginSuccess("token-1"));
  store.dispatch(setUserData({ id: "u1", role } as unknown as User));
  const view = render(
    <Provider store={store}>
      <RechargeCheckScreen
        componentId="check-1"
        plan={plan}
        station={station}
        charger={charger}
        connector={connector}
        subscription={subscription}
      />
    </Provider>,
  );
  await settle();
  const confirm = async () => {
    fireEvent.click(view.getByTestId("recharge-confirm"));
    await settle();
  };
  // Gives null when no message is on show, which keeps "no message" apart from an empty one.
  const message = () => view.queryByTestId("message-area")?.textContent ?? null;
  return { ...view, store, confirm, message };
}

beforeEach(() => {
  // A full reset also drops one-time answers that a test queued but did not use up, so they cannot
  // leak into the next test.
  intentMock.mockReset();
  // With no distance from the service the screen uses its own limit, within which the 10 m and 100
  // m positions pass.
  vi.mocked(getMaxDistanceForRecharge).mockResolvedValue(undefined);
  vi.spyOn(Navigation, "setStackRoot").mockResolvedValue("root");
  cardState(card);
});

// One test fakes the clock; without the switch back the tests after it would run on fake timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the summary", () => {
  it("shows the price rounded to two decimals and the card box for a paid plan", async () => {
    const screen = await renderCheck();
    expect(screen.getByTestId("summary-plan-price").textContent).toBe("0.46 €/kWh");
    expect(screen.getByTestId("payment-method-section")).toBeTruthy();
  });

  it("the card box shows a wait while the card page is being opened", async () => {
    // Receives the resolver only when the screen calls the mock, that is after the click on edit.
    // Until it is called the card page counts as still opening.
    let opened: () => void = () => undefined;
    vi.mocked(openCardManagement).mockImplementation(
      () => new Promise<void>((resolve) => (opened = resolve)),
    );
    const screen = await renderCheck();
    fireEvent.click(screen.getByTestId("payment-method-edit"));
    await settle();
    expect(screen.getByTestId("payment-method-loading")).toBeTruthy();
    expect(openCardManagement).toHaveBeenCalledTimes(1);
    // Resolved inside `act`, so the state change that ends the wait is applied before the box is
    // checked again.
    await act(async () => opened());
    await settle();
    expect(screen.queryByTestId("payment-method-loading")).toBeNull();
    expect(screen.getByTestId("payment-method-edit")).toBeTruthy();
  });

  // The card is removed on purpose: the intent still has to go out, which shows that the card
  // check applies to paid plans only.
  it("has no card box for a free plan, and needs no card", async () => {
    cardState(null);
    standAt(10);
    intentMock.mockResolvedValue({ _id: "tx-free" });
    const screen = await renderCheck({ plan: freePlan });
    expect(screen.queryByTestId("payment-method-section")).toBeNull();
    expect(screen.getByTestId("summary-plan-price").textContent).toBe(translate("free"));
    await screen.confirm();
    expect(intentMock).toHaveBeenCalledTimes(1);
  });
});

describe("confirming", () => {
  // The service gets ids only, while the activation screen gets the whole objects plus the id of
  // the new transaction. The stack root is replaced, so there is no way back to this check.
  it("creates the intent and replaces the tab's root by the activation of that intent", async () => {
    standAt(100);
    intentMock.mockResolvedValue({ _id: "tx-1" });
    const screen = await renderCheck();
    await screen.confirm();
    expect(intentMock).toHaveBeenCalledWith(
      {
        chargingStation: "stn01",
        charger: "chg01",
        connector: "con01",
        rechargePlan: "pr1",
        invoicedToCompany: false,
      },
      "token-1",
    );
    const [stackId, layout] = vi.mocked(Navigation.setStackRoot).mock.calls[0];
    expect(stackId).toBe(MainScreenId);
    expect(layout).toMatchObject({
      component: {
        name: chargerActivationScreenId,
        passProps: {
          station,
          charger,
          connector,
          rechargePlan: paidPlan,
          invoicedToCompany: false,
          transactionId: "tx-1",
        },
      },
    });
  });

  // Each row gives one failing answer and the text expected for it. Only a `message` in the
  // refusal is shown to the user; a refusal with just an `error`, an empty answer and an answer
  // without an id all end in the general text.
  it.each([
    [
      "resolves with nothing",
      () => intentMock.mockResolvedValueOnce(undefined),
      translate("start recharge error message"),
    ],
    [
      "is refused with a reason",
      () =>
        intentMock.mockRejectedValueOnce({
          status: 409,
          error: "Conflict",
          message: "connector not available",
        }),
      "connector not available",
    ],
    [
      "is refused without a reason",
      () => intentMock.mockRejectedValueOnce({ error: "connector busy" }),
      translate("start recharge error message"),
    ],
    [
      "answers without an id",
      () => intentMock.mockResolvedValueOnce({ status: "weird" }),
      translate("start recharge error message"),
    ],
  ])("an intent that %s says why in a red band, and the button comes back", async (_case, failOnce, text) => {
    standAt(100);
    // Has to come before the success queued below, because one-time answers are used up in the
    // order they were added.
    failOnce();
    intentMock.mockResolvedValueOnce({ _id: "tx-2" });
    const showOverlay = vi.spyOn(Navigation, "showOverlay").mockResolvedValue("overlay");
    const screen = await renderCheck();
    await screen.confirm();
    expect(Navigation.setStackRoot).not.toHaveBeenCalled();
    expect(screen.queryByTestId("recharge-check-loading")).toBeNull();
    expect(showOverlay).toHaveBeenCalledTimes(1);
    expect(showOverlay.mock.calls[0][0]).toMatchObject({
      component: { name: overlayId, passProps: { text, error: true, ms: 7000 } },
    });
    // The second try on the same screen gets the queued success. The overlay count stays at one,
    // so the button works again and no second message appears.
    await screen.confirm();
    expect(showOverlay).toHaveBeenCalledTimes(1);
    expect(vi.mocked(Navigation.setStackRoot).mock.calls[0][1]).toMatchObject({
      component: { passProps: { transactionId: "tx-2" } },
    });
  });

  // The card is checked first: without one neither the position nor the service is asked, even
  // though the user stands close enough at 10 m.
  it("asks for a card for a paid plan, for 5000 ms and a fade", async () => {
    vi.useFakeTimers();
    cardState(null);
    const locate = standAt(10);
    const screen = await renderCheck();
    await screen.confirm();
    expect(screen.message()).toBe(translate("missing payment method"));
    expect(locate).not.toHaveBeenCalled();
    expect(intentMock).not.toHaveBeenCalled();
    expect(screen.getByTestId("recharge-confirm")).toBeTruthy();
    // Stops one millisecond before the display time and the fade are over, so the message must
    // still be there; the next millisecond removes it.
    await act(() => vi.advanceTimersByTimeAsync(5000 + MESSAGE_FADE_MS - 1));
    expect(screen.message()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.message()).toBeNull();
  });

  // 250 m lies between the screen's own limit of 150 m and the 300 m from the service, so letting
  // it pass proves that the service's value is in use.
  it("uses the service's distance: 250 m passes and 400 m is refused with that distance", async () => {
    vi.mocked(getMaxDistanceForRecharge).mockResolvedValue(300);
    intentMock.mockResolvedValue({ _id: "tx-3" });
    standAt(400);
    const screen = await renderCheck();
    await screen.confirm();
    expect(screen.message()).toBe("You must be within 300 metres of the charger to start charging");
    expect(intentMock).not.toHaveBeenCalled();
    // The same screen is kept, so this also shows that the position is read anew at each
    // confirmation.
    standAt(250);
    await screen.confirm();
    expect(intentMock).toHaveBeenCalledTimes(1);
  });

  it("keeps 150 m when the distance setting fails to load", async () => {
    vi.mocked(getMaxDistanceForRecharge).mockRejectedValue(new Error("down"));
    // 200 m is beyond the 150 m limit, so the refusal appears and names the limit in its text.
    standAt(200);
    const screen = await renderCheck();
    await screen.confirm();
    expect(screen.message()).toContain("within 150 metres");
  });

  it("lets an admin far away through without asking for the position", async () => {
    const locate = standAt(5000);
    intentMock.mockResolvedValue({ _id: "tx-4" });
    const screen = await renderCheck({ role: "admin" });
    await screen.confirm();
    expect(locate).not.toHaveBeenCalled();
    expect(intentMock).toHaveBeenCalledTimes(1);
  });

  // With 2 kWh left and a threshold of 5 the subscription counts as nearly used up, so confirming
  // opens the modal instead of creating the intent. Undo returns to the check with nothing
  // created, and a second confirmation opens the modal again.
  it("warns of a nearly used-up subscription: undo stays, the confirm label goes on without new checks", async () => {
    const locate = standAt(10);
    intentMock.mockResolvedValue({ _id: "tx-5" });
    const subscription = {
      subscriptionCoupons: [{ isActive: true, typology: { remainingKwh: 2 } }],
      subscriptionType: { exhaustedKwhThreshold: 5 },
    };
    const screen = await renderCheck({ subscription });
    await screen.confirm();
    expect(screen.getByTestId("exhausted-modal")).toBeTruthy();
    expect(getConfirmationModalVisibility(screen.store.getState())).toBe(true);
    fireEvent.click(screen.getByTestId("exhausted-modal-undo"));
    await settle();
    // The modal fades out; the store knows at once that it is closed.
    expect(getConfirmationModalVisibility(screen.store.getState())).toBe(false);
    expect(screen.getByTestId("recharge-confirm")).toBeTruthy();
    expect(intentMock).not.toHaveBeenCalled();

    await screen.confirm();
    fireEvent.click(screen.getByTestId("exhausted-modal-confirm"));
    await settle();
    // One position request for each of the two presses on the main button. The modal's own confirm
    // adds none, so it goes straight on to the intent.
    expect(locate).toHaveBeenCalledTimes(2);
    expect(intentMock).toHaveBeenCalledTimes(1);
    expect(Navigation.setStackRoot).toHaveBeenCalledTimes(1);
  });
});
