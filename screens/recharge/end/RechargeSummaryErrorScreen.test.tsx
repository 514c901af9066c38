// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../../api";
import { setConfigOverrideForTests } from "../../../app/config";
import { MainScreenId, RechargeSummaryErrorScreenId } from "../../../app/registry";
import { translate } from "../../../i18n";
import { Linking, Storage, navigationModel } from "../../../platform";
import {
  getCurrentTabIndex,
  getRechargeId,
  isTransactionInProgress,
  setCurrentVisibleTab,
} from "../../../state";
import type { RechargeHost } from "../testHost.testkit";
import {
  USER_TOKEN,
  advance,
  closeAfterEach,
  openScreen,
  transaction,
  useFakeTimers,
} from "../testHost.testkit";
import { RechargeSummaryErrorScreen } from "./RechargeSummaryErrorScreen";

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock("../../../api", async (importOriginal) =>
  (await import("../../testing/serviceSpies")).withServiceSpies(importOriginal, ["updateTransaction"]),
);

/**
 * Changes only the type: it is the same function the screen's code calls, now with the mock
 * methods visible to TypeScript.
 */
const updateTransaction = vi.mocked(api.updateTransaction);

/**
 * Set by open() in each test and read by okButton and the cleanup, so a test must call open()
 * before it uses either.
 */
let host: RechargeHost;

async function open(error?: unknown): Promise<RechargeHost> {
  // With no argument the error key is left out altogether rather than set to undefined: open(500)
  // adds error: 500, open() adds only the status.
  const rechargeDetails = transaction({ status: "error", ...(error === undefined ? {} : { error }) });
  // The store starts with a recharge in progress, so the tests can see it being emptied.
  host = await openScreen(
    RechargeSummaryErrorScreenId,
    RechargeSummaryErrorScreen,
    { rechargeDetails },
    {
      rechargeId: "trx1",
      isTransactionInProgress: true,
    },
  );
  return host;
}

/**
 * A function, so that each click looks up the button as it is drawn at that moment.
 */
const okButton = () => host.view.getByRole("button", { name: translate("ok understood") });

// The reset also drops implementations left by an earlier test; the default success must therefore
// be set again after it.
beforeEach(() => {
  useFakeTimers({ isDateFaked: false });
  updateTransaction.mockReset();
  updateTransaction.mockResolvedValue({ _id: "trx1", isFinishClicked: true });
});
// Passed as a function because host has no value yet when this line runs.
closeAfterEach(() => host);

describe("summary error", () => {
  // The number 500 and the string "500" must lead to different texts, so the error's type matters.
  // %j keeps the quotes and tells the two test names apart.
  it.each([
    [500, "connection failure", "summary connector error"],
    ["500", "something went wrong", "summary generic error"],
  ])("an error of %j shows the title %s and its message", async (error, titleKey, messageKey) => {
    await open(error);
    expect(host.view.getByTestId("summary-error-title").textContent).toBe(translate(titleKey));
    expect(host.view.getByTestId("summary-error-message").textContent).toBe(translate(messageKey));
  });

  it("ok understood empties the recharge first, marks the transaction and stays on the recharge tab", async () => {
    const mergeOptions = vi.spyOn(navigationModel, "mergeOptions");
    await open(500);
    host.store.dispatch(setCurrentVisibleTab(1));
    // Recorded inside the mocked call, since looking at the store afterwards would show it empty
    // whichever step came first.
    let wasEmptiedBeforeUpdate = false;
    updateTransaction.mockImplementation(async (patch) => {
      wasEmptiedBeforeUpdate = getRechargeId(host.store.getState()) === "";
      return { ...patch };
    });
    fireEvent.click(okButton());
    // Lets the pending promises of the close settle before the checks.
    await advance(0);
    expect(wasEmptiedBeforeUpdate).toBe(true);
    expect(updateTransaction).toHaveBeenCalledWith({ _id: "trx1", isFinishClicked: true }, USER_TOKEN);
    expect(host.root().name).toBe(MainScreenId);
    expect(getCurrentTabIndex(host.store.getState())).toBe(1);
    expect(mergeOptions).not.toHaveBeenCalled();
  });

  it("a failed update keeps the screen, with the recharge already emptied, and the button works again", async () => {
    // Only the first call fails; the second falls back to the success set in beforeEach.
    updateTransaction.mockRejectedValueOnce({ status: 500 });
    await open(500);
    fireEvent.click(okButton());
    await advance(0);
    expect(host.root().name).toBe(RechargeSummaryErrorScreenId);
    const state = host.store.getState();
    // A failed update doesn't restore the recharge, so the second click has to succeed with the
    // store already empty.
    expect(getRechargeId(state)).toBe("");
    expect(isTransactionInProgress(state)).toBe(false);
    fireEvent.click(okButton());
    await advance(0);
    expect(host.root().name).toBe(MainScreenId);
  });

  it("with nothing stored under the support key, assistance dials the network's number", async () => {
    setConfigOverrideForTests({ SUPPORT_PHONE_NUMBER: "800555111" });
    await Storage.removeItem("supportNumber");
    // Stubbed before the click, so no real link is opened and the dialled address can be checked.
    const openURL = vi.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    await open();
    fireEvent.click(host.view.getByRole("button", { name: translate("require assistance") }));
    await advance(0);
    expect(openURL).toHaveBeenCalledWith("tel:800555111");
  });
});
