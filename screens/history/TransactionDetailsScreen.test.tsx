// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getInvoiceById, getParkingDetail } from "../../api";
import type { Transaction } from "../../api";
import { language, translate } from "../../i18n";
import { createMemoryStorage } from "../../platform/testing";
import { createAppStore, storeUserData } from "../../state";
import { DETAILS_TITLE_KEY, TransactionDetailsScreen } from "./TransactionDetailsScreen";
import { detailsDate } from "./format";

// Only the two reads the screen makes for extra records are replaced; each test decides how they
// answer.
vi.mock("../../api", async (original) => ({
  ...(await original<object>()),
  getParkingDetail: vi.fn(),
  getInvoiceById: vi.fn(),
}));

/**
 * The expected texts below follow from these values, so a change here has to be carried into the
 * assertions. `createdAt` is one minute before `startedOn`, which keeps the displayed date and the
 * start of the duration apart.
 */
const base = {
  id: "trx-1",
  createdAt: "2026-03-07T08:05:00.000Z",
  charger: { name: "ZV-31A" },
  chargingStation: { location: { fullAddress: "Via Zambonate 57" } },
  connector: { number: 3, power: 11, connectorType: { name: "Type 2" } },
  startedOn: "2026-03-07T08:06:00.000Z",
  endOfChargingOn: "2026-03-07T09:09:00.000Z",
  meterStart: 1500,
  meterStop: 13_800,
  effectiveCost: 3.5,
  parkingEffectiveCost: 1.25,
};

const parking = { startedOn: "2026-03-07T09:09:00.000Z", endedOn: "2026-03-07T09:16:42.000Z" };
/**
 * Carries both a fiscal code and a business name, so a test that sees the code proves that the
 * billing type decides, not whichever field happens to be filled.
 */
const personal = {
  billingInfo: { type: "personal", fiscalCode: "RCCFNC90A41A794Z", businessName: "Francesca Ricci" },
};
const company = { billingInfo: { type: "company", businessName: "Acme Logistica S.r.l." } };

/**
 * Renders the screen in a store that already holds the user's token, since the reads are expected
 * to carry it, and returns once their answers have been shown.
 */
async function renderDetails(fields: Record<string, unknown> = {}) {
  const { store } = createAppStore({ storage: createMemoryStorage() });
  store.dispatch(storeUserData({ userToken: "tok-1" }));
  // The fields are spread last, so a key given as undefined removes the base value instead of
  // leaving it in place.
  const transaction = { ...base, ...fields } as unknown as Transaction;
  const view = render(
    <Provider store={store}>
      <TransactionDetailsScreen componentId="details-1" transaction={transaction} />
    </Provider>,
  );
  // The replaced reads settle in microtasks, without timers. Ten turns inside act let their chain
  // and the resulting renders finish; a longer chain of awaits in the screen could need more.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  // Gives undefined when the element is absent, so an expected "-" also proves that the line is
  // there.
  const text = (id: string) => view.queryByTestId(id)?.textContent;
  return { ...view, text };
}

// A reset drops the answers as well as the recorded calls, so no test inherits a record set by an
// earlier one.
afterEach(() => {
  cleanup();
  vi.mocked(getParkingDetail).mockReset();
  vi.mocked(getInvoiceById).mockReset();
});

describe("transaction details", () => {
  it("shows the place, the upper-cased date, the connector, the durations, the energy and the costs", async () => {
    vi.mocked(getParkingDetail).mockResolvedValue(parking);
    const view = await renderDetails();
    expect(getParkingDetail).toHaveBeenCalledWith("trx-1", "tok-1");
    // The base transaction has no invoice id, so there is nothing to read.
    expect(getInvoiceById).not.toHaveBeenCalled();
    expect(view.getByText(translate(DETAILS_TITLE_KEY))).toBeTruthy();
    expect(view.text("details-charger")).toBe("ZV-31A");
    expect(view.text("details-address")).toBe("Via Zambonate 57");
    expect(view.text("details-date")).toBe(detailsDate(base.createdAt, language));
    // The line above compares with the screen's own formatter and would still pass if that stopped
    // upper-casing; this one checks the case itself.
    expect(view.text("details-date")).toBe(view.text("details-date")?.toUpperCase());
    expect(view.text("details-connector")).toBe("Type 2 - Socket 3 - 11 kw");
    // From 08:06 to 09:09 is 1 hour and 3 minutes, shown with hours even when they are few.
    expect(view.text("details-duration")).toBe("01:03:00");
    // The meter went from 1500 to 13,800: the difference of 12,300 is divided by 1000 and shown
    // with two decimals.
    expect(view.text("details-energy")).toBe("12.30");
    // Parking ran from 09:09:00 to 09:16:42; under an hour, the hours are left out.
    expect(view.text("details-parking")).toBe("07:42");
    expect(view.text("details-recharge-cost")).toBe("3.5€");
    expect(view.text("details-parking-cost")).toBe("1.25€");
    // 3.5 + 1.25 = 4.75. Costs are not padded to two decimals, as "3.5€" above shows.
    expect(view.text("details-total-cost")).toBe("4.75€");
    expect(view.queryByTestId("details-invoice")).toBeNull();
    expect(view.queryByTestId("details-coupon")).toBeNull();
  });

  it("a recharge without parking shows a dash under the parking and 0€ for it; missing fields show dashes", async () => {
    vi.mocked(getParkingDetail).mockResolvedValue(undefined);
    const view = await renderDetails({
      parkingEffectiveCost: undefined,
      effectiveCost: 12,
      charger: null,
      chargingStation: null,
      endOfChargingOn: undefined,
    });
    expect(view.text("details-parking")).toBe("-");
    // The start is still known here; a missing end alone is enough for the dash.
    expect(view.text("details-duration")).toBe("-");
    // A missing parking cost counts as zero instead of showing a dash, and the total still adds
    // up: 12 + 0 = 12.
    expect(view.text("details-parking-cost")).toBe("0€");
    expect(view.text("details-total-cost")).toBe("12€");
    expect(view.text("details-charger")).toBe("-");
    expect(view.text("details-address")).toBe("-");
  });

  it.each([
    ["a personal billing record by its fiscal code", { invoiceId: "inv-1" }, personal, "RCCFNC90A41A794Z"],
    [
      "a company billing record by its business name",
      { invoiceId: "inv-1" },
      company,
      "Acme Logistica S.r.l.",
    ],
    ["a dash when no invoice id came", {}, personal, "-"],
  ])("names the recipient of a requested invoice: %s", async (_case, fields, invoice, shown) => {
    vi.mocked(getParkingDetail).mockResolvedValue(parking);
    vi.mocked(getInvoiceById).mockResolvedValue(invoice);
    const view = await renderDetails({ invoicedToCompany: true, ...fields });
    // The translated label is trimmed and matched as a part of the text, because the line may hold
    // more than the label.
    expect(view.getByText(translate("invoice requested").trim(), { exact: false })).toBeTruthy();
    expect(view.text("details-invoice-value")).toBe(shown);
    // Comparing the whole list of calls checks the count and the arguments together: one call with
    // id and token when the row has an invoice id, none otherwise.
    expect(vi.mocked(getInvoiceById).mock.calls).toEqual("invoiceId" in fields ? [["inv-1", "tok-1"]] : []);
  });

  it("a failed invoice drops the parking record too", async () => {
    vi.mocked(getParkingDetail).mockResolvedValue(parking);
    vi.mocked(getInvoiceById).mockRejectedValue({ status: 404 });
    const view = await renderDetails({ invoicedToCompany: true, invoiceId: "inv-1" });
    // The parking read did succeed, so this dash comes from the invoice's failure alone.
    expect(view.text("details-parking")).toBe("-");
    expect(view.text("details-invoice-value")).toBe("-");
  });

  it("a failed parking record leaves a dash but the invoice still loads", async () => {
    vi.mocked(getParkingDetail).mockRejectedValue({ status: 500 });
    vi.mocked(getInvoiceById).mockResolvedValue(company);
    // The reverse of the case above: a failed parking read costs only its own line, so the order
    // and the error handling of the two reads matter.
    const view = await renderDetails({ invoicedToCompany: true, invoiceId: "inv-1" });
    expect(view.text("details-parking")).toBe("-");
    expect(view.text("details-invoice-value")).toBe("Acme Logistica S.r.l.");
  });

  it("an invoice loaded without a request shows no invoice line; a coupon shows its own", async () => {
    vi.mocked(getParkingDetail).mockResolvedValue(undefined);
    vi.mocked(getInvoiceById).mockResolvedValue(personal);
    // Both an invoice id and an answer are at hand, so the absent invoice line follows from
    // `invoicedToCompany` being false and not from missing data.
    const view = await renderDetails({
      invoicedToCompany: false,
      invoiceId: "inv-1",
      coupon: { name: "Estate 2025" },
    });
    expect(view.queryByTestId("details-invoice")).toBeNull();
    expect(view.text("details-coupon-value")).toBe("Estate 2025");
    expect(view.getByText("Coupon:", { exact: false })).toBeTruthy();
  });
});
