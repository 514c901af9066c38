// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MockInstance } from "vitest";
import * as api from "../../api";
import { setConfigOverrideForTests } from "../../app/config";
import { WebViewScreenId, buildAppStore } from "../../app/registry";
import { translate } from "../../i18n";
import { Navigation, clearAlerts, currentAlert, pressBack, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import type { Layout } from "../../platform";
import { fastChargeVisibility, loginSuccess } from "../../state";
import type { AppStore } from "../../state";
import { CARD_DATA_ERROR_KEY, openCardManagement } from "./cardManagement";
import { WebViewScreen } from "./WebViewScreen";

// Spreading the actual module keeps the rest of the api working; getEphemeralKey alone is
// replaced, so each test decides how the key request ends.
vi.mock("../../api", async (importOriginal) => {
  const actual = await importOriginal<typeof api>();
  return { ...actual, getEphemeralKey: vi.fn() };
});

let store: AppStore;
let pop: MockInstance<typeof Navigation.pop>;
let push: MockInstance<typeof Navigation.push>;
let overlays: { shown: string[]; dismissed: string[] };

// Each test starts with a new store on memory storage, a logged-in user and no alert left over.
// Navigation is stubbed with promises that resolve, so code awaiting a push or a pop carries on
// although no stack changes.
beforeEach(() => {
  vi.clearAllMocks();
  clearAlerts();
  setLogSink(() => undefined);
  store = buildAppStore(createMemoryStorage()).store;
  store.dispatch(loginSuccess("tok"));
  pop = vi.spyOn(Navigation, "pop").mockResolvedValue("popped");
  push = vi.spyOn(Navigation, "push").mockResolvedValue("pushed");
  overlays = { shown: [], dismissed: [] };
  // Overlays are recorded instead of shown: by component name when shown, by id when dismissed.
  // The two lists let a test compare what went away with what came back.
  vi.spyOn(Navigation, "showOverlay").mockImplementation(async (layout) => {
    overlays.shown.push(layout.component?.name ?? "");
    return "shown";
  });
  vi.spyOn(Navigation, "dismissOverlay").mockImplementation(async (id) => {
    overlays.dismissed.push(id);
    return id;
  });
});

// Unmounting comes first, while the Navigation spies are still in place: a page that goes away may
// show the fast-charge overlay again, and that call must reach the stub.
afterEach(() => {
  cleanup();
  setLogSink(null);
  setConfigOverrideForTests(null);
  vi.restoreAllMocks();
});

/**
 * Renders the page by hand inside the test's store, because the stubbed push mounts nothing.
 * Leaving out onBackPress gives the page no handler of its own.
 */
function showPage(onBackPress?: () => void) {
  return render(
    <Provider store={store}>
      <WebViewScreen
        componentId={WebViewScreenId}
        url="http://127.0.0.1/payments?x=1"
        title="Carte"
        onBackPress={onBackPress}
      />
    </Provider>,
  );
}

describe("web view screen", () => {
  it("hands the back arrow and the device's back button to its handler", () => {
    const onBackPress = vi.fn();
    const view = showPage(onBackPress);
    expect(view.getByTestId("web-view-page").getAttribute("src")).toBe("http://127.0.0.1/payments?x=1");
    fireEvent.click(view.getByTestId("header-back"));
    expect(pressBack()).toBe(true);
    // One call comes from the arrow and one from the device's button. With a handler given, the
    // page does not pop itself; closing is left to the handler.
    expect(onBackPress).toHaveBeenCalledTimes(2);
    expect(pop).not.toHaveBeenCalled();
    view.unmount();
    // Once gone, the handler no longer takes the device's back button.
    pressBack();
    expect(onBackPress).toHaveBeenCalledTimes(2);
  });

  it("without a handler, its back arrow pops it and the device's back button is left to the navigation", () => {
    const view = showPage();
    fireEvent.click(view.getByTestId("header-back"));
    expect(pop).toHaveBeenCalledWith(WebViewScreenId);
    // No handler of its own: with no stack shown here, nothing takes the press.
    expect(pressBack()).toBe(false);
    // Still the single pop made by the arrow; the device's button added none.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("takes the fast-charge button away while shown and brings it back after", () => {
    // The flag is set before the page mounts, so there is a visible button for it to take away and
    // later restore.
    store.dispatch(fastChargeVisibility(true));
    const view = showPage(vi.fn());
    expect(overlays.dismissed).toEqual(["zarvo.fastChargeButton"]);
    view.unmount();
    expect(overlays.shown).toEqual(["zarvo.fastChargeButton"]);
  });
});

describe("card management", () => {
  // Both values end up in the page address: STRIPE_KEY as publicKey=pk, and API_ENDPOINT as its
  // start and again, percent-encoded, as revaServer=http%3A%2F%2Fs.
  beforeEach(() => setConfigOverrideForTests({ API_ENDPOINT: "http://s", STRIPE_KEY: "pk" }));

  it("opens the card page with its address and reloads once when the user comes back", async () => {
    vi.mocked(api.getEphemeralKey).mockResolvedValue({ customerId: "cus_1", ephemeralKey: "ek_1" });
    const onBack = vi.fn();
    await openCardManagement({ componentId: "check", userToken: "tok", onBack });
    expect(push).toHaveBeenCalledTimes(1);
    // The stubbed push received the id of the screen it pushes onto and the layout to show. The
    // page's props are read from that layout, so the test can render the page with the very
    // handler openCardManagement built.
    const [onStack, layout] = push.mock.calls[0] as [string, Layout];
    expect(onStack).toBe("check");
    const props = layout.component?.passProps as { url: string; title: string; onBackPress: () => void };
    // The pattern fixes the order and encoding of the parameters but stops after "l=", leaving
    // that value open.
    expect(props.url).toMatch(
      /^http:\/\/s\/payments\?access_token=tok&customerId=cus_1&ephemeralKey=ek_1&publicKey=pk&revaServer=http%3A%2F%2Fs&l=/,
    );
    expect(props.title).toBe(translate("payment method add"));

    // The device's back button and the arrow in quick succession close the page once.
    const view = showPage(props.onBackPress);
    expect(pressBack()).toBe(true);
    fireEvent.click(view.getByTestId("header-back"));
    // Lets pending promise callbacks run before counting, so that a second pop or onBack started
    // by the second press would show up in the counts.
    await act(async () => undefined);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(WebViewScreenId);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Each row pairs a case name with a function that sets the key answer. A rejected request and an
  // answer lacking either half must end alike, since the page address needs both the customer and
  // the key.
  it.each([
    ["the key request fails", () => vi.mocked(api.getEphemeralKey).mockRejectedValue({ status: 500 })],
    [
      "no customer comes back",
      () => vi.mocked(api.getEphemeralKey).mockResolvedValue({ customerId: null, ephemeralKey: "ek" }),
    ],
    [
      "no key comes back",
      () => vi.mocked(api.getEphemeralKey).mockResolvedValue({ customerId: "cus", ephemeralKey: null }),
    ],
  ])("alerts and opens nothing when %s", async (_case, arrange) => {
    // Runs inside the test, after the setup hooks, so their clearing of mocks cannot touch the
    // answer chosen for this case.
    arrange();
    await openCardManagement({ componentId: "profile", userToken: "tok" });
    // Setup cleared earlier alerts, so this one was raised by the call above.
    expect(currentAlert()?.title).toBe(translate(CARD_DATA_ERROR_KEY));
    expect(push).not.toHaveBeenCalled();
  });
});
