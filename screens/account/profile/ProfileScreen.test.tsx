// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getEphemeralKey, getUserData as fetchUserData, updateUser as putUser } from "../../../api";
import type { User } from "../../../api";
import { setConfigOverrideForTests } from "../../../app/config";
import { translate } from "../../../i18n";
import { WebViewScreenId, buildAppStore } from "../../../app/registry";
import { Alert, Linking, Navigation, setLogSink } from "../../../platform";
import { createMemoryStorage } from "../../../platform/testing";
import { getUserData, storeUserData } from "../../../state";
import type { AppStore } from "../../../state";
import { CARD_DATA_ERROR_KEY } from "../../payments";
import { ProfileScreen } from "./ProfileScreen";

// Three requests are replaced and the rest stays real. The request getUserData shares its name
// with the state's selector, so the imports above rename it to fetchUserData.
vi.mock("../../../api", async (original) => ({
  ...(await original<object>()),
  getUserData: vi.fn(),
  updateUser: vi.fn(),
  getEphemeralKey: vi.fn(),
}));

/**
 * Serves both as the record the store starts with and as the default answer of the service, so a
 * test sees a difference just where it sets one up.
 */
const stored = {
  id: "usr-1",
  email: "giulia@zarvo.test",
  firstname: "Giulia",
  lastname: "Rossi",
  telephoneNumber: "+39 333 1234567",
  rfids: [
    { idTag: "Badge", code: "04AA11BB22" },
    { idTag: "Portachiavi", code: "04CC33DD44" },
  ],
} as unknown as User;

let store: AppStore;

/**
 * Lets chains of up to ten promise turns finish and render. It works with faked timeouts too,
 * since it waits on promises alone.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Renders the screen on a fresh store and returns the view with helpers bound to it. The user is
 * stored before the render because the fields take their first text from there; the settle lets
 * the refresh on creation finish before the test goes on.
 */
async function renderProfile(user: User = stored) {
  const built = buildAppStore(createMemoryStorage());
  store = built.store;
  store.dispatch(storeUserData({ userToken: "tok-1", userData: user }));
  const view = render(
    <Provider store={store}>
      <ProfileScreen componentId="profile-1" />
    </Provider>,
  );
  await settle();
  const field = (name: string) => view.getByTestId(`profile-${name}`) as HTMLInputElement;
  // Changes the text alone; nothing is sent until leave or submit follows.
  const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
  // The blur is what sends the field; the settle then waits for the answer to reach the store and
  // the screen.
  const leave = async (name: string) => {
    fireEvent.blur(field(name));
    await settle();
  };
  // The field has to hold the focus first, because an element that isn't focused raises no blur
  // event when it is told to let go. Without it the second send would be missing.
  const submit = async (name: string) => {
    // The return key sends, and then the field loses focus, as on a phone keyboard.
    field(name).focus();
    fireEvent.keyDown(field(name), { key: "Enter" });
    await settle();
  };
  // Reduces the recorded calls to token and changes, in call order, so tests can compare the whole
  // traffic with one list.
  const sent = () => vi.mocked(putUser).mock.calls.map(([token, changes]) => [token, changes]);
  return { ...view, field, type, leave, submit, sent };
}

// The defaults describe a service that works: the refresh returns the stored record, and an update
// answers with that record plus the changes sent. They are set before each test because the resets
// afterwards remove them.
beforeEach(() => {
  // An empty sink keeps the logs of the failures that tests provoke out of the output.
  setLogSink(() => undefined);
  vi.mocked(fetchUserData).mockResolvedValue(stored);
  vi.mocked(putUser).mockImplementation(async (_token, changes) => ({ ...stored, ...changes }) as User);
});

// Unmounting comes first, while the mocks still answer. The resets then drop implementations as
// well as calls, so a leftover one-time answer can't reach the next test.
afterEach(() => {
  cleanup();
  setLogSink(null);
  setConfigOverrideForTests(null);
  vi.mocked(fetchUserData).mockReset();
  vi.mocked(putUser).mockReset();
  vi.mocked(getEphemeralKey).mockReset();
  vi.restoreAllMocks();
});

describe("profile", () => {
  it("refreshes the user on creation; the e-mail follows the refresh, the fields keep their first values", async () => {
    // The answer differs from the store in e-mail and first name, so each assertion shows which of
    // the two records a part of the screen uses.
    vi.mocked(fetchUserData).mockResolvedValue({
      ...stored,
      email: "new@zarvo.test",
      firstname: "Giuliana",
    } as User);
    const view = await renderProfile();
    expect(fetchUserData).toHaveBeenCalledWith("tok-1");
    expect(view.getByTestId("profile-email").textContent).toBe("new@zarvo.test");
    expect(getUserData(store.getState())?.firstname).toBe("Giuliana");
    // The store already has "Giuliana" here, yet the field keeps "Giulia": a refresh that arrives
    // late must not overwrite what someone may be typing.
    expect(view.field("firstname").value).toBe("Giulia");
    expect(view.field("lastname").value).toBe("Rossi");
    expect(view.field("telephoneNumber").value).toBe("+39 333 1234567");
  });

  it("a failed refresh leaves the stored record on screen", async () => {
    vi.mocked(fetchUserData).mockRejectedValue({ status: 500 });
    const view = await renderProfile();
    expect(view.getByTestId("profile-email").textContent).toBe("giulia@zarvo.test");
    expect(view.getAllByTestId("profile-rfid")).toHaveLength(2);
  });

  it("the e-mail is text, not a field", async () => {
    const view = await renderProfile();
    expect(view.getByTestId("profile-email").tagName).not.toBe("INPUT");
  });

  it("confirms a change the service took beside its field for a moment, and nothing else", async () => {
    // Just the two timeout functions are faked, so promises still resolve by themselves and settle
    // keeps working.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const view = await renderProfile();
      const saved = (name: string) => view.queryByTestId(`profile-${name}-saved`);
      // Leaving the untouched field does send it, but the text equals the saved one, so there is
      // no change to confirm.
      await view.leave("firstname");
      expect(saved("firstname")).toBeNull();
      view.type("firstname", "Anna");
      await view.submit("firstname");
      expect(saved("firstname")?.textContent).toBe(translate("saved"));
      // One rejection is enough, because leaving the field sends once; a submit would send twice
      // and the second request would succeed.
      vi.mocked(putUser).mockRejectedValueOnce({ status: 500 });
      view.type("lastname", "Bianchi");
      await view.leave("lastname");
      expect(saved("lastname")).toBeNull();
      // 2500 ms is long enough for the first name's confirmation to go. Advancing inside act lets
      // the removal render before the check.
      await act(async () => vi.advanceTimersByTimeAsync(2500));
      expect(saved("firstname")).toBeNull();
      // Sent again unchanged when the field is left: not confirmed twice.
      await view.leave("firstname");
      expect(saved("firstname")).toBeNull();
    } finally {
      // In a finally block, so a failed assertion doesn't leave the later tests with faked
      // timeouts.
      vi.useRealTimers();
    }
  });

  it("leaving a field without typing sends its unchanged text once", async () => {
    const view = await renderProfile();
    await view.leave("firstname");
    // The untouched text goes out as it is: leaving a field doesn't compare it with the saved
    // value first.
    expect(view.sent()).toEqual([["tok-1", { firstname: "Giulia" }]]);
  });

  it.each([
    ["firstname", "Anna"],
    ["lastname", "Bianchi"],
    ["telephoneNumber", "+39 347 0000000"],
  ])(
    "a submit of %s followed by the loss of focus sends that field alone, twice, and stores the answer",
    async (name, text) => {
      const view = await renderProfile();
      view.type(name, text);
      await view.submit(name);
      // Two equal entries, one for the return key and one for the blur, and neither carries the
      // other two fields.
      expect(view.sent()).toEqual([
        ["tok-1", { [name]: text }],
        ["tok-1", { [name]: text }],
      ]);
      // The update's answer echoes the change, so the new text in the store shows that the answer
      // was taken over. The cast allows a lookup by a name that is just a string here.
      expect((getUserData(store.getState()) as unknown as Record<string, unknown>)[name]).toBe(text);
    },
  );

  it("a failed update says so once and puts the saved value back, in the field and in the store", async () => {
    // Rejects permanently and not once, since both sends of the edit have to fail.
    vi.mocked(putUser).mockRejectedValue({ status: 500 });
    const overlay = vi.spyOn(Navigation, "showOverlay").mockResolvedValue(undefined as never);
    const view = await renderProfile();
    view.type("firstname", "Anna");
    // The return key sends, and the loss of focus right after it sends again: one message.
    view.field("firstname").focus();
    // There is no settle between the key and the blur, so the second request starts before the
    // first has failed. This is the overlap in which two messages could appear.
    fireEvent.keyDown(view.field("firstname"), { key: "Enter" });
    await view.leave("firstname");
    expect(view.sent()).toEqual([
      ["tok-1", { firstname: "Anna" }],
      ["tok-1", { firstname: "Anna" }],
    ]);
    // Both places are checked because they can differ: the field holds its own text, while the
    // store holds the record.
    expect(view.field("firstname").value).toBe("Giulia");
    expect(getUserData(store.getState())?.firstname).toBe("Giulia");
    // Each call is searched as serialised text, so the test depends on the wording of the message
    // and not on where the overlay's layout carries it.
    const told = overlay.mock.calls.filter((call) =>
      JSON.stringify(call).includes(translate("profile update failed")),
    );
    expect(told).toHaveLength(1);
    expect(JSON.stringify(told[0])).toContain('"error":true');

    // The field takes edits again from the saved value.
    vi.mocked(putUser).mockImplementation(async (_token, changes) => ({ ...stored, ...changes }) as User);
    // The same text as the failed edit, so the test also shows that a value refused once can be
    // sent again.
    view.type("firstname", "Anna");
    await view.leave("firstname");
    expect(view.field("firstname").value).toBe("Anna");
    expect(getUserData(store.getState())?.firstname).toBe("Anna");
  });

  it("lists the RFID cards in their order", async () => {
    const view = await renderProfile();
    // textContent joins a row's parts without a space, so "Badge" and "04AA11BB22" read as one
    // word.
    expect(view.getAllByTestId("profile-rfid").map((row) => row.textContent)).toEqual([
      "Badge04AA11BB22",
      "Portachiavi04CC33DD44",
    ]);
  });

  it.each([
    ["without rfids", undefined],
    ["with an empty list", []],
  ])("a user %s sees no RFID section", async (_case, rfids) => {
    const user = { ...stored, rfids } as unknown as User;
    // The refresh has to return the same user; the default answer has two cards and would bring
    // the section back.
    vi.mocked(fetchUserData).mockResolvedValue(user);
    const view = await renderProfile(user);
    expect(view.queryByTestId("profile-rfids")).toBeNull();
    expect(view.queryByText("RFID")).toBeNull();
  });

  it("opens the card page with the user's keys and pops it on back", async () => {
    // Both settings reappear in the expected address: the endpoint as its start and as a
    // parameter, the key as publicKey.
    setConfigOverrideForTests({ API_ENDPOINT: "http://svc", STRIPE_KEY: "pk_test" });
    vi.mocked(getEphemeralKey).mockResolvedValue({ customerId: "cus_1", ephemeralKey: "ek_1" });
    const push = vi.spyOn(Navigation, "push").mockResolvedValue("pushed");
    const pop = vi.spyOn(Navigation, "pop").mockResolvedValue("popped");
    const view = await renderProfile();
    fireEvent.click(view.getByTestId("profile-card-management"));
    await settle();
    expect(getEphemeralKey).toHaveBeenCalledWith("tok-1");
    // The first recorded push is taken apart by hand, because the pushed page isn't rendered in
    // this test.
    const [from, layout] = push.mock.calls[0];
    expect(from).toBe("profile-1");
    const props = layout.component?.passProps as { url: string; onBackPress: () => void };
    expect(props.url).toMatch(
      /^http:\/\/svc\/payments\?access_token=tok-1&customerId=cus_1&ephemeralKey=ek_1&publicKey=pk_test&revaServer=http%3A%2F%2Fsvc&l=\w\w$/,
    );
    // Stands for the user going back on the card page; the callback must name the web view's id,
    // not the profile's.
    props.onBackPress();
    expect(pop).toHaveBeenCalledWith(WebViewScreenId);
  });

  it("alerts when the card keys cannot be had", async () => {
    // The key is there but the customer is empty: one missing half is enough to stop the page from
    // opening.
    vi.mocked(getEphemeralKey).mockResolvedValue({ customerId: "", ephemeralKey: "ek_1" });
    const alert = vi.spyOn(Alert, "alert").mockImplementation(() => undefined);
    const push = vi.spyOn(Navigation, "push");
    const view = await renderProfile();
    fireEvent.click(view.getByTestId("profile-card-management"));
    await settle();
    expect(alert).toHaveBeenCalledWith(translate(CARD_DATA_ERROR_KEY));
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ["terms", "TERMS_AND_CONDITIONS_URL", "https://docs.test/terms.html"],
    ["privacy", "PRIVACY_AND_POLICY_URL", "https://docs.test/privacy.html"],
  ])("the %s row opens its address only when the system can open it", async (row, setting, url) => {
    setConfigOverrideForTests({ [setting]: url });
    // The system's answers are queued, first no and then yes, so two presses of the same row cover
    // both cases.
    const canOpen = vi.spyOn(Linking, "canOpenURL").mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const open = vi.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    const view = await renderProfile();
    fireEvent.click(view.getByTestId(`profile-${row}`));
    await settle();
    // Checked together with the next line: the system was asked about this address, and its no
    // kept the page closed.
    expect(canOpen).toHaveBeenLastCalledWith(url);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(view.getByTestId(`profile-${row}`));
    await settle();
    expect(open).toHaveBeenCalledWith(url);
  });
});
