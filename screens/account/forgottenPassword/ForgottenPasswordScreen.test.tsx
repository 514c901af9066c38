// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPassword } from "../../../api";
import { showPopup } from "../../../app/registry";
import { translate } from "../../../i18n";
import { headerBarHeight } from "../../../kit";
import { ForgottenPasswordScreen, RESET_FAILED_KEY, RESET_SENT_KEY } from "./ForgottenPasswordScreen";

// The real module is spread in first, so only resetPassword becomes a mock and the other exports
// stay usable. Vitest hoists vi.mock above the imports, which is why the screen and its hook
// receive the mocks although this call stands after them.
vi.mock("../../../api", async (original) => ({ ...(await original<object>()), resetPassword: vi.fn() }));
vi.mock("../../../app/registry", async (original) => ({ ...(await original<object>()), showPopup: vi.fn() }));

const reset = vi.mocked(resetPassword);
const popup = vi.mocked(showPopup);

/**
 * The field is handed out as a function, so each read queries the current DOM instead of keeping
 * an element from an earlier render.
 */
function renderScreen() {
  const view = render(<ForgottenPasswordScreen componentId="recovery-1" />);
  const field = () => view.getByTestId("forgotten-password-email") as HTMLInputElement;
  return {
    ...view,
    field,
    press: async () => {
      fireEvent.click(view.getByTestId("forgotten-password-send"));
      // The click handler does not return its promise, so there is nothing to await directly. Five
      // microtask turns inside act let the mocked answer, the popup and the busy flag's reset land
      // before the assertions.
      await act(async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    },
  };
}

beforeEach(() => {
  // mockReset drops answers as well as recorded calls, so neither an arranged answer nor a call
  // count passes from one case to the next.
  reset.mockReset();
  popup.mockReset();
});
afterEach(cleanup);

describe("password recovery", () => {
  it("an empty field shows the required error and sends nothing; typing clears it", async () => {
    const screen = renderScreen();
    await screen.press();
    expect(screen.queryByText(translate("required field"))).not.toBeNull();
    expect(reset).not.toHaveBeenCalled();
    fireEvent.change(screen.field(), { target: { value: "d" } });
    expect(screen.queryByText(translate("required field"))).toBeNull();
  });

  // Each row arranges its answer in a function, because it must run inside the test: an answer set
  // while the table is built would be wiped by beforeEach.
  it.each([
    // Under the header, whose height is given last.
    [
      "accepted",
      () => reset.mockResolvedValue("ok"),
      [translate(RESET_SENT_KEY), false, undefined, headerBarHeight()],
    ],
    [
      "refused",
      () => reset.mockRejectedValue({ status: 404, error: "Not Found" }),
      [translate(RESET_FAILED_KEY), true, undefined, headerBarHeight()],
    ],
  ])(
    "a request %s shows its popup and keeps the address on the screen",
    async (_case, arrange, popupArgs) => {
      arrange();
      const screen = renderScreen();
      fireEvent.change(screen.field(), { target: { value: "driver@zarvo.test" } });
      await screen.press();
      expect(reset).toHaveBeenCalledWith("driver@zarvo.test");
      expect(popup).toHaveBeenCalledWith(...popupArgs);
      expect(screen.field().value).toBe("driver@zarvo.test");
      expect(screen.getByTestId("zarvo.forgottenPasswordId")).toBeTruthy();
    },
  );

  it("the button is busy while the service is asked: a second press sends nothing, and it comes back after", async () => {
    // The promise executor runs synchronously when the click calls the mock, so release already
    // resolves that request by the time it is called below.
    let release: () => void = () => undefined;
    reset.mockImplementation(() => new Promise((resolve) => (release = () => resolve("ok"))));
    const screen = renderScreen();
    const button = () => screen.getByTestId("forgotten-password-send");
    fireEvent.change(screen.field(), { target: { value: "driver@zarvo.test" } });
    fireEvent.click(button());
    expect(button().getAttribute("aria-busy")).toBe("true");
    fireEvent.click(button());
    expect(reset).toHaveBeenCalledTimes(1);
    await act(async () => {
      release();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(popup).toHaveBeenCalledTimes(1);
    expect(button().getAttribute("aria-busy")).not.toBe("true");
    // This request gets a new promise that nobody releases, so only its call is checked. It can
    // start without retyping because the address was kept.
    await screen.press();
    expect(reset).toHaveBeenCalledTimes(2);
  });
});
