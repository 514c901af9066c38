// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { login } from "../../../api";
import type { LoginResult, User } from "../../../api";
import { setConfigOverrideForTests } from "../../../app/config";
import { startTabBasedApp } from "../../../app/registry";
import { translate } from "../../../i18n";
import { DeviceInfo, Linking, Navigation } from "../../../platform";
import { createMemoryStorage } from "../../../platform/testing";
import { createAppStore, getReservation, getUserData, getUserLocation, getUserToken } from "../../../state";
import { PositionService } from "../../../state/screenThunks";
import type { AppStore } from "../../../state";
import { getNotificationToken } from "../../notifications";
import { MESSAGE_DEFAULT_MS, MESSAGE_FADE_MS } from "../../../kit";
import { LOCATION_TOAST_MS, LoginScreen } from "./LoginScreen";

// getReservations answers undefined by default, so a login finds no reservation unless a case
// arranges one.
vi.mock("../../../api", async (original) => ({
  ...(await original<object>()),
  login: vi.fn(),
  addUserDevice: vi.fn(),
  getReservations: vi.fn(async () => undefined),
  retrieveCharger: vi.fn(),
}));
// Replaced whole, without spreading the real module, so the notifications code is not loaded for
// these tests.
vi.mock("../../notifications", () => ({ getNotificationToken: vi.fn() }));
// Only the start of the tabs is stubbed. The rest of the registry stays real, and the
// forgotten-password case relies on it for the recovery screen's definition.
vi.mock("../../../app/registry", async (original) => ({
  ...(await original<object>()),
  startTabBasedApp: vi.fn(async () => undefined),
}));

const loginMock = vi.mocked(login);
const user = {
  _id: "u1",
  id: "u1",
  firstname: "Dora",
  lastname: "Driver",
  email: "driver@zarvo.test",
  devices: [],
} as unknown as User;

/**
 * Reassigned by each renderLogin, so assertions read the store of the latest render, even where a
 * case does not keep the returned helpers.
 */
let store: AppStore;

/**
 * A new store over empty memory storage for each render keeps a token or user from one case out of
 * the next.
 */
function renderLogin() {
  store = createAppStore({ storage: createMemoryStorage() }).store;
  const view = render(
    <Provider store={store}>
      <LoginScreen componentId="login-1" />
    </Provider>,
  );
  const field = (id: string) => view.getByTestId(id) as HTMLInputElement;
  return {
    ...view,
    field,
    type: (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } }),
    tickTerms: () => fireEvent.click(view.getByTestId("login-terms-box")),
    submit: async () => {
      fireEvent.click(view.getByTestId("login-submit"));
      // Lets the parallel requests and the permission answer settle.
      await act(async () => {
        // Ten turns instead of the recovery test's five, as a login chains several awaits: the
        // service's answer, the permission, the reservation and the start of the tabs. Fake timers
        // do not hold back promise callbacks, so no clock has to move here.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      });
    },
    // Both text fields show the same message, so the count tells how many are marked: 2 for both,
    // 1 after one is edited. The check box shows no such text and is checked through aria-invalid.
    errorTexts: () => view.queryAllByText(translate("required field")).length,
    // Gives null when no toast is drawn, which lets a case tell a missing toast from one with the
    // wrong text.
    toastText: () => view.queryByTestId("login-toast")?.textContent ?? null,
  };
}

async function fillAndSubmit(screen: ReturnType<typeof renderLogin>) {
  screen.type("login-email", "driver@zarvo.test");
  screen.type("login-password", "zarvodrive");
  screen.tickTerms();
  await screen.submit();
}

beforeEach(() => {
  // Must come before the render, so that the toast's timers are created on the fake clock and
  // advanceTimersByTime can move them.
  vi.useFakeTimers();
  loginMock.mockReset();
  vi.mocked(getNotificationToken).mockResolvedValue("push-1");
  // mockClear forgets the calls but keeps the resolving stub from the mock factory; the screen
  // awaits its result.
  vi.mocked(startTabBasedApp).mockClear();
  // Permission is granted by default, so a case about something else gets past this step; the
  // refusal cases replace the answer.
  vi.spyOn(PositionService, "requestGeoPermission").mockResolvedValue("authorized");
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
  // belong to the same clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The override outlives a single render, so without this a case's DEBUG setting would change how
  // the next case draws the title.
  setConfigOverrideForTests(null);
});

describe("login form validation", () => {
  it("an empty submit marks both fields and the check box and sends nothing", async () => {
    const screen = renderLogin();
    await screen.submit();
    expect(screen.errorTexts()).toBe(2);
    expect(screen.getByTestId("login-terms-box").getAttribute("aria-invalid")).toBe("true");
    expect(loginMock).not.toHaveBeenCalled();
  });

  it("filled fields without the terms show only the check-box error", async () => {
    const screen = renderLogin();
    screen.type("login-email", "a@b.c");
    screen.type("login-password", "secret");
    await screen.submit();
    expect(screen.errorTexts()).toBe(0);
    expect(screen.getByTestId("login-terms-box").getAttribute("aria-invalid")).toBe("true");
    expect(loginMock).not.toHaveBeenCalled();
  });

  it("typing clears only that field's error; ticking clears the box's until the next submit", async () => {
    const screen = renderLogin();
    await screen.submit();
    screen.type("login-email", "x");
    expect(screen.errorTexts()).toBe(1);
    screen.tickTerms();
    // Two ticks leave the box empty again, yet it stays unmarked: a press only clears the error,
    // and validation waits for the next submit.
    screen.tickTerms();
    expect(screen.getByTestId("login-terms-box").getAttribute("aria-invalid")).not.toBe("true");
    await screen.submit();
    expect(screen.getByTestId("login-terms-box").getAttribute("aria-invalid")).toBe("true");
  });
});

describe("login outcomes", () => {
  it("a good login stores the user, registers the push token, follows the device and starts the tabs", async () => {
    loginMock.mockResolvedValue({ token: "tok-1", user } satisfies LoginResult);
    // Importing the module here yields the same mocks that the screen calls, since vi.mock
    // replaces it for the whole file.
    const { addUserDevice } = await import("../../../api");
    vi.mocked(addUserDevice).mockResolvedValue({});
    const screen = renderLogin();
    await fillAndSubmit(screen);

    expect(loginMock).toHaveBeenCalledWith({ email: "driver@zarvo.test", password: "zarvodrive" });
    expect(getNotificationToken).toHaveBeenCalledTimes(1);
    expect(getUserToken(store.getState())).toBe("tok-1");
    expect(getUserData(store.getState())?.email).toBe("driver@zarvo.test");
    expect(addUserDevice).toHaveBeenCalledWith({ os: DeviceInfo.os, token: "push-1" }, "tok-1");
    expect(getUserLocation(store.getState())).toBe("");
    // The last argument says whether a reservation is held: getReservations answered undefined, so
    // the refresh did not give true and the tabs start with false.
    expect(startTabBasedApp).toHaveBeenCalledWith(store, "login-1", undefined, false);
    expect(screen.field("login-email").value).toBe("");
  });

  it("a driver holding a reservation starts the tabs on it", async () => {
    loginMock.mockResolvedValue({ token: "tok-1", user } satisfies LoginResult);
    const { addUserDevice, getReservations, retrieveCharger } = await import("../../../api");
    vi.mocked(addUserDevice).mockResolvedValue({});
    // 600,000 ms puts the end ten minutes ahead. Date.now reads the fake clock too, so the
    // reservation cannot run out during the test.
    const reservedUntil = new Date(Date.now() + 600_000).toISOString();
    vi.mocked(getReservations).mockResolvedValueOnce({
      _id: "r1",
      chargerId: "ch1",
      connectorId: "k1",
      reservedUntil,
    });
    // The reservation's answer names no station; the "st1" expected in the store below comes from
    // this charger.
    vi.mocked(retrieveCharger).mockResolvedValueOnce({ _id: "ch1", stationId: "st1" });
    await fillAndSubmit(renderLogin());
    expect(vi.mocked(getReservations)).toHaveBeenCalledWith("tok-1");
    expect(getReservation(store.getState())).toMatchObject({
      stationId: "st1",
      chargerId: "ch1",
      connectorId: "k1",
    });
    expect(startTabBasedApp).toHaveBeenCalledWith(store, "login-1", undefined, true);
  });

  // The rejected value decides the message. A TypeError or SyntaxError reads as a connection
  // failure, while a plain Error or a message object reads as wrong credentials. An object
  // carrying a token stands for arrears and shows no toast, hence the null.
  it.each([
    ["wrong credentials", { message: "unauthorized" }, "incorrect credentials"],
    ["credentials the service cannot be sent", new Error("outside ISO 8859-1"), "incorrect credentials"],
    ["an unreachable service", new TypeError("Failed to fetch"), "connection failure"],
    ["a page that is not the service's answer", new SyntaxError("Unexpected token <"), "connection failure"],
    ["a user in arrears, whose popup takes over", { token: "arrears-token" }, null],
  ])("%s: password emptied, e-mail kept", async (_case, failure, toastKey) => {
    loginMock.mockRejectedValue(failure);
    const screen = renderLogin();
    await fillAndSubmit(screen);

    expect(screen.field("login-email").value).toBe("driver@zarvo.test");
    expect(screen.field("login-password").value).toBe("");
    expect(screen.toastText()).toBe(toastKey === null ? null : translate(toastKey));
    expect(startTabBasedApp).not.toHaveBeenCalled();
    expect(screen.queryByTestId("loading-animation")).toBeNull();
  });

  it("the toast leaves after its time and the fade", async () => {
    loginMock.mockRejectedValue({ message: "unauthorized" });
    const screen = renderLogin();
    await fillAndSubmit(screen);
    // One millisecond short of display time plus fade the toast must still be there; the single
    // millisecond that follows must remove it.
    act(() => vi.advanceTimersByTime(MESSAGE_DEFAULT_MS + MESSAGE_FADE_MS - 1));
    expect(screen.toastText()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.toastText()).toBeNull();
  });

  // No answer at all, given as undefined, is treated like a refusal.
  it.each([
    ["refused", "denied" as const],
    ["unanswered", undefined],
  ])("a position permission %s undoes the login and shows the 5-second toast", async (_case, answer) => {
    loginMock.mockResolvedValue({ token: "tok-1", user });
    vi.spyOn(PositionService, "requestGeoPermission").mockResolvedValue(answer);
    const screen = renderLogin();
    await fillAndSubmit(screen);

    // The service had accepted the login, so these check that neither its token nor its user
    // remains in the store.
    expect(getUserToken(store.getState())).toBe("");
    expect(getUserData(store.getState())).toBeNull();
    expect(screen.field("login-email").value).toBe("");
    expect(screen.field("login-password").value).toBe("");
    const expected = translate(DeviceInfo.os === "ios" ? "gps error ios" : "gps error");
    expect(screen.toastText()).toBe(expected);
    // The longer time is passed by the screen for this toast alone, so the boundary is 5000 ms
    // plus the fade instead of the default duration.
    act(() => vi.advanceTimersByTime(LOCATION_TOAST_MS + MESSAGE_FADE_MS - 1));
    expect(screen.toastText()).toBe(expected);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.toastText()).toBeNull();
    expect(startTabBasedApp).not.toHaveBeenCalled();
  });

  // For the promise that never settles, submit flushes microtasks without moving the clock.
  // Reaching the tabs therefore proves that the login waits neither for the push token nor for a
  // timeout on it.
  it.each([
    ["fails", () => Promise.reject(new Error("no push"))],
    ["never answers", () => new Promise<string>(() => undefined)],
  ])("a push service that %s does not hold the login, and no empty token is sent", async (_case, answer) => {
    loginMock.mockResolvedValue({ token: "tok-1", user });
    vi.mocked(getNotificationToken).mockImplementation(answer);
    const { addUserDevice } = await import("../../../api");
    // beforeEach does not clear this mock, and earlier cases do register a device, so old calls
    // are dropped before the check that none was made.
    vi.mocked(addUserDevice).mockClear();
    const screen = renderLogin();
    await fillAndSubmit(screen);
    expect(startTabBasedApp).toHaveBeenCalledWith(store, "login-1", undefined, false);
    expect(screen.queryByTestId("loading-animation")).toBeNull();
    expect(addUserDevice).not.toHaveBeenCalled();
  });

  it("a failure once the token is stored ends the busy layer, says so and undoes the login", async () => {
    loginMock.mockResolvedValue({ token: "tok-1", user });
    // Fails at the last step, when token and user are already stored, so the error lands in the
    // screen's catch block and its logout is what empties the store.
    vi.mocked(startTabBasedApp).mockRejectedValueOnce(new Error("tabs' code unavailable"));
    const screen = renderLogin();
    await fillAndSubmit(screen);
    expect(screen.queryByTestId("loading-animation")).toBeNull();
    expect(screen.toastText()).toBe(translate("login not completed"));
    expect(getUserToken(store.getState())).toBe("");
    expect(getUserData(store.getState())).toBeNull();
  });
});

describe("login screen controls", () => {
  it("in a debug build the fifth title tap fills the test account and submits; the terms still apply", async () => {
    // Set before the render, because the screen chooses between a pressable and a plain title
    // while drawing.
    setConfigOverrideForTests({
      DEBUG: true,
      DEBUG_LOGIN_EMAIL: "debug@zarvo.test",
      DEBUG_LOGIN_PASSWORD: "abcdefghij",
    });
    loginMock.mockResolvedValue({ token: "tok-1", user });
    const screen = renderLogin();
    const tapTitle = () => fireEvent.click(screen.getByTestId("login-title"));
    for (let i = 0; i < 4; i++) tapTitle();
    expect(screen.field("login-email").value).toBe("");
    tapTitle();
    expect(screen.field("login-email").value).toBe("debug@zarvo.test");
    // The fifth tap did submit, but with the terms unticked validation stopped it before any
    // request.
    expect(loginMock).not.toHaveBeenCalled();

    screen.tickTerms();
    // The tap count is not set back, so this sixth tap fills and submits again, now with the terms
    // accepted.
    tapTitle();
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(loginMock).toHaveBeenCalledWith({ email: "debug@zarvo.test", password: "abcdefghij" });
  });

  it("without debug the title does nothing however often it is tapped", () => {
    setConfigOverrideForTests({ DEBUG: false });
    const screen = renderLogin();
    // Twelve taps are well past the five needed in a debug build. The absence of errors also shows
    // that no submit ran, since an empty one would mark both fields.
    for (let i = 0; i < 12; i++) fireEvent.click(screen.getByTestId("login-title"));
    expect(screen.field("login-email").value).toBe("");
    expect(screen.errorTexts()).toBe(0);
  });

  it("the legal links open their settings' addresses only when the system can", async () => {
    // canOpenURL is not mocked, so the platform's own check decides: the https address goes
    // through and the other one never reaches openURL.
    setConfigOverrideForTests({
      TERMS_AND_CONDITIONS_URL: "https://docs.test/terms",
      PRIVACY_AND_POLICY_URL: "javascript:x",
    });
    const opened = vi.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    const screen = renderLogin();
    fireEvent.click(screen.getByTestId("login-terms"));
    fireEvent.click(screen.getByTestId("login-privacy"));
    // Opening waits for canOpenURL first, so openURL is called some microtask turns after the
    // click.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(opened.mock.calls).toEqual([["https://docs.test/terms"]]);
  });

  it("the forgotten-password link pushes the recovery screen onto this stack", () => {
    const push = vi.spyOn(Navigation, "push").mockResolvedValue("x");
    const screen = renderLogin();
    fireEvent.click(screen.getByTestId("login-forgotten-password"));
    expect(push).toHaveBeenCalledWith(
      "login-1",
      expect.objectContaining({ component: expect.objectContaining({ name: "zarvo.forgottenPasswordId" }) }),
    );
  });
});
