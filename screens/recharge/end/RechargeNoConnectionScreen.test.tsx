// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as api from "../../../api";
import type { WireRecord } from "../../../api";
import {
  RechargeNoConnectionId,
  RechargeParkingScreenId,
  RechargeSummaryScreenId,
} from "../../../app/registry";
import { translate } from "../../../i18n";
import { navigationModel } from "../../../platform";
import { getRechargeId } from "../../../state";
import type { Deferred, RechargeHost } from "../testHost.testkit";
import {
  USER_TOKEN,
  advance,
  closeAfterEach,
  deferred,
  openScreen,
  stackScreens,
  transaction,
  useFakeTimers,
} from "../testHost.testkit";
import { RechargeNoConnectionScreen } from "./RechargeNoConnectionScreen";

// The factory runs before this module's imports are ready, hence the dynamic import. Only
// `updateTransaction` is named for a spy.
vi.mock("../../../api", async (importOriginal) =>
  (await import("../../testing/serviceSpies")).withServiceSpies(importOriginal, ["updateTransaction"]),
);

const updateTransaction = vi.mocked(api.updateTransaction);

let host: RechargeHost;
/**
 * Settled by each case itself, so the time between the press and the answer can be looked at.
 */
let update: Deferred<WireRecord>;

/** The help screen as the parking screen pushes it. */
async function open(): Promise<RechargeHost> {
  // One object serves both screens, as it would when the parking screen hands its own transaction
  // on.
  const parking = transaction({ status: "parking" });
  // The parking screen draws nothing, so it sends no requests of its own. The recharge id is put
  // in the store for the case that checks that closing the session leaves it there.
  host = await openScreen(
    RechargeParkingScreenId,
    () => null,
    { rechargeDetails: parking },
    { rechargeId: "trx1" },
  );
  // Registered after the host is open and before the push, which finds the component by its name.
  navigationModel.registerComponent(RechargeNoConnectionId, () => RechargeNoConnectionScreen as never);
  await navigationModel.push(stackScreens()[0].id, {
    component: { name: RechargeNoConnectionId, passProps: { rechargeDetails: parking } },
  });
  await advance(0);
  return host;
}

/**
 * Looks the button up anew on each use, so the checks read its current state after a redraw.
 */
const closeButton = () => host.view.getByTestId("close-session");

beforeEach(() => {
  // Each `advance` in these cases is by 0 ms: they wait for promises to settle, and none depends
  // on the time of day.
  useFakeTimers({ isDateFaked: false });
  updateTransaction.mockReset();
  // A fresh promise for each case; one already settled would answer the next case's press at once.
  update = deferred<WireRecord>();
  updateTransaction.mockReturnValue(update.promise);
});
// Read through a function because `host` is still unset when this line runs.
closeAfterEach(() => host);

describe("lost-connection help", () => {
  it("tells the user what happened in five paragraphs, under the 'connection lost' header", async () => {
    await open();
    // The paragraphs are matched against the text of the whole screen, because the bold pieces
    // split them over nested elements.
    const screen = host.view.getByTestId(RechargeNoConnectionId);
    expect(host.view.getByRole("heading").textContent).toBe("connection lost");
    // Its own header is the only one: the stack's bar with a second back control stays hidden.
    expect(host.view.queryByTestId("topbar-back")).toBeNull();
    for (const paragraph of [
      "Have you finished charging, pulled the cable out of the charger and moved the car, but the app stays stuck on the parking fee screen?",
      "Zarvo has probably lost its connection with the charger for a while.",
      `Tap the "${translate("close session")}" button to unlock the app and keep using all Zarvo services.`,
      "When the charger reconnects to Zarvo we will ask you to pay for the charging service, to close this charging session properly.",
      "All the information is kept, so don't worry: you will only pay for the kWh you drew and any parking cost.",
    ]) {
      expect(screen.textContent).toContain(paragraph);
    }
  });

  // Only the top screen goes; the parking screen below is the one that was there before.
  it("the close icon brings the parking screen back", async () => {
    await open();
    fireEvent.click(host.view.getByTestId("closable-header-close"));
    await advance(0);
    expect(stackScreens().map((screen) => screen.name)).toEqual([RechargeParkingScreenId]);
  });

  it("close session marks the transaction and replaces the stack with the summary of the service's answer", async () => {
    await open();
    fireEvent.click(closeButton());
    // The second press comes while the first request is open and must not send another; the count
    // of one below proves it.
    fireEvent.click(closeButton());
    expect(closeButton().getAttribute("aria-busy")).toBe("true");
    expect(updateTransaction).toHaveBeenCalledTimes(1);
    expect(updateTransaction).toHaveBeenCalledWith({ _id: "trx1", isFinishClicked: true }, USER_TOKEN);

    // The answer is a raw record with `_id`, while the summary must receive it mapped, with `id`.
    update.resolve({ _id: "trx1", status: "rechargeEnded", isFinishClicked: true });
    // The stack is replaced, not added to: the parking and help screens are both gone, so going
    // back cannot reach the closed session.
    await advance(0);
    const screens = stackScreens();
    expect(screens.map((screen) => screen.name)).toEqual([RechargeSummaryScreenId]);
    expect(screens[0].passProps.rechargeDetails).toMatchObject({ id: "trx1", status: "rechargeEnded" });
    // Closing the recharge is the summary's job.
    expect(getRechargeId(host.store.getState())).toBe("trx1");
  });

  // A rejection has to clear the busy flag; otherwise the button would stay blocked and the user
  // could not leave the parking session this way.
  it("a failed close stays, logged, and the button can be pressed again", async () => {
    await open();
    fireEvent.click(closeButton());
    update.reject({ status: 500 });
    await advance(0);
    expect(stackScreens().at(-1)?.name).toBe(RechargeNoConnectionId);
    expect(closeButton().getAttribute("aria-busy")).not.toBe("true");
    expect(host.logged.some(([message]) => message === "closing the session failed")).toBe(true);
    // From here on the request succeeds, so the second press must travel the normal path to the
    // summary.
    updateTransaction.mockResolvedValue({ _id: "trx1" });
    fireEvent.click(closeButton());
    await advance(0);
    expect(stackScreens().map((screen) => screen.name)).toEqual([RechargeSummaryScreenId]);
  });
});
