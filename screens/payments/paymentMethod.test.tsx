// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../api";
import { creditCardInfoPopupId } from "../../app/registry";
import { Navigation, setLogSink } from "../../platform";
import type { CreditCard } from "./cards";
import { CreditCardInfoPopup } from "./CreditCardInfoPopup";
import { useDefaultCard } from "./useDefaultCard";
import { PaymentMethodSection } from "./PaymentMethodSection";

// Only the two calls that read the card are replaced; the rest of the api stays real for the
// modules that import it. Vitest hoists this call above the imports, so the hook imported earlier
// in the file already gets the mocks.
vi.mock("../../api", async (importOriginal) => {
  const actual = await importOriginal<typeof api>();
  return { ...actual, getEphemeralKey: vi.fn(), getStripeCustomerInfo: vi.fn() };
});

/**
 * The texts expected below, "0005", "03/2027" and "card_1", come from this card. last4 is a
 * string, which keeps its leading zeros.
 */
const card: CreditCard = {
  id: "card_1",
  brand: "American Express",
  last4: "0005",
  exp_month: 3,
  exp_year: 2027,
};

beforeEach(() => {
  // Call counts start from zero, so the toHaveBeenCalledTimes checks see one test's calls only.
  vi.clearAllMocks();
  setLogSink(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, so the popup's effect cleanup runs while the fake clock its timer was
  // set on is still installed.
  cleanup();
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("payment method box", () => {
  it("shows only a spinner while the card loads", () => {
    // The card and the why link are passed in as well, to show that loading hides both.
    const view = render(<PaymentMethodSection loading defaultCard={card} showModalLink />);
    expect(view.getByTestId("payment-method-loading")).toBeTruthy();
    expect(view.queryByTestId("credit-card-row")).toBeNull();
    expect(view.queryByText("METODO DI PAGAMENTO")).toBeNull();
  });

  it("shows the card with its number end and expiry, and Modifica opens card management", () => {
    const onCardAdd = vi.fn();
    const view = render(<PaymentMethodSection defaultCard={card} onCardAdd={onCardAdd} />);
    expect(view.getByTestId("credit-card-number").textContent).toBe("---- ---- ---- 0005");
    expect(view.getByTestId("credit-card-expiry").textContent).toBe("03/2027");
    expect(view.queryByTestId("payment-method-add")).toBeNull();
    // showModalLink was not passed, and it defaults to false.
    expect(view.queryByTestId("payment-method-why")).toBeNull();
    fireEvent.click(view.getByTestId("payment-method-edit"));
    expect(onCardAdd).toHaveBeenCalledTimes(1);
  });

  it("offers to add a card when there is none, and the link to why a card is needed", () => {
    const onCardAdd = vi.fn();
    // The stub keeps a real overlay from opening and resolves like a successful call.
    const showOverlay = vi.spyOn(Navigation, "showOverlay").mockResolvedValue("shown");
    const view = render(<PaymentMethodSection defaultCard={null} onCardAdd={onCardAdd} showModalLink />);
    fireEvent.click(view.getByTestId("payment-method-add"));
    expect(onCardAdd).toHaveBeenCalledTimes(1);
    fireEvent.click(view.getByTestId("payment-method-why"));
    // The component name in the layout tells which overlay was asked for.
    expect(showOverlay.mock.calls[0][0].component?.name).toBe(creditCardInfoPopupId);
  });
});

describe("why-credit-card popup", () => {
  it("closes 300 ms after a tap beside the card, and a tap on the card keeps it", async () => {
    // The fake clock has to be in place before the tap, because close sets its timer at that
    // moment.
    vi.useFakeTimers();
    const dismiss = vi.spyOn(Navigation, "dismissOverlay").mockResolvedValue(creditCardInfoPopupId);
    const view = render(<CreditCardInfoPopup componentId={creditCardInfoPopupId} />);
    // The content and the layer are siblings in separate branches, so this click does not bubble
    // to the layer. Waiting 1000 ms, well past the 300 ms slide, shows that no dismissal was
    // scheduled.
    fireEvent.click(view.getByTestId("credit-card-info-content"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(dismiss).not.toHaveBeenCalled();

    fireEvent.click(view.getByTestId("credit-card-info-layer"));
    // 299 ms and then 1 ms more pin the boundary: nothing before the slide's full 300 ms, and
    // exactly one dismissal once they have passed.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(dismiss).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith(creditCardInfoPopupId);
  });
});

/**
 * A hook runs only inside a component, so this button exposes it: a click reloads, and the text
 * gives "loading", the card's id, or "none" without a default card.
 */
function CardProbe({ token }: { token: string }) {
  const { defaultCard, isCardLoading, reloadDefaultCard } = useDefaultCard(token);
  return (
    <button data-testid="probe" onClick={() => void reloadDefaultCard()}>
      {isCardLoading ? "loading" : (defaultCard?.id ?? "none")}
    </button>
  );
}

describe("default card loading", () => {
  it("reads the default card with the ephemeral key, and a failed reload keeps it", async () => {
    vi.mocked(api.getEphemeralKey).mockResolvedValue({ customerId: "cus_1", ephemeralKey: "ek_1" });
    vi.mocked(api.getStripeCustomerInfo).mockResolvedValue({
      id: "cus_1",
      default_source: "card_1",
      sources: { data: [card] },
    });
    const view = render(<CardProbe token="tok" />);
    const probe = view.getByTestId("probe");
    // Right after mounting, the probe is neither loading nor holding a card; the load checked here
    // starts with the click.
    expect(probe.textContent).toBe("none");

    fireEvent.click(probe);
    // Read before any promise has settled, so the hook must set its loading flag synchronously on
    // the click.
    expect(probe.textContent).toBe("loading");
    // The empty async act lets the resolved mocks and the state updates that follow them run to
    // the end.
    await act(async () => undefined);
    expect(probe.textContent).toBe("card_1");
    expect(api.getEphemeralKey).toHaveBeenCalledWith("tok");
    // The customer id and key from the first call must reach the second one unchanged.
    expect(api.getStripeCustomerInfo).toHaveBeenCalledWith({ customerId: "cus_1", ephemeralKey: "ek_1" });

    // Only the customer call fails now; getEphemeralKey still resolves, so the reload gets as far
    // as the second step.
    vi.mocked(api.getStripeCustomerInfo).mockRejectedValue({ status: 401 });
    fireEvent.click(probe);
    await act(async () => undefined);
    // "card_1" proves two things: loading has ended despite the failure, and the earlier card was
    // not replaced by null.
    expect(probe.textContent).toBe("card_1");
  });
});
