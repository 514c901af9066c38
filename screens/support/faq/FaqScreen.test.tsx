// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFaqs } from "../../../api";
import { createMemoryStorage } from "../../../platform/testing";
import { createAppStore, storeUserData } from "../../../state";
import { translate } from "../../../i18n";
import { FAQ_TITLE_KEY, FaqScreen } from "./FaqScreen";

// The factory keeps the module's real exports and replaces only `getFaqs` with a spy, so other
// code that imports the request layer still finds everything else it needs.
vi.mock("../../../api", async (original) => ({ ...(await original<object>()), getFaqs: vi.fn() }));

/**
 * Positions and tags both matter here. "ricarica" tags positions 0 and 2, so that search skips
 * over the untagged entry between them, and position 2 gives the 140 expected of the scroll.
 */
const answer = [
  { question: "Come ricarico?", answer: "Scegli una colonnina.", tags: ["ricarica"] },
  { question: "Senza tag", answer: "Nessuna parola chiave." },
  { question: "Come pago?", answer: "Con la carta.", tags: ["pagamento", "ricarica"] },
  { question: "Dove sono?", answer: "Sulla mappa.", tags: ["mappa"] },
];

/**
 * Lets the mocked answer pass through the hook's promise chain into state. Ten microtask turns
 * leave room for several chained `then` steps, and `act` applies the resulting updates before the
 * test looks at the page. No timers are awaited.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function renderFaq() {
  const { store } = createAppStore({ storage: createMemoryStorage() });
  // The token must be in the store before the first render, because the load started by the screen
  // reads it from there.
  store.dispatch(storeUserData({ userToken: "tok-1" }));
  const view = render(
    <Provider store={store}>
      <FaqScreen componentId="faq-1" />
    </Provider>,
  );
  await settle();
  // These helpers are functions so that each call queries the page afresh; a list taken once would
  // miss later searches and clicks.
  const shown = () =>
    view.queryAllByTestId(/^accordion-header-/).map((header) => header.getAttribute("aria-label"));
  const open = () => view.queryAllByTestId("faq-answer").map((node) => node.textContent);
  const search = (text: string) =>
    fireEvent.change(view.getByTestId("faq-search"), { target: { value: text } });
  return { ...view, shown, open, search };
}

let scrolls: { top?: number }[];

beforeEach(() => {
  scrolls = [];
  // The list scrolls through the element's own scroll call, which jsdom lacks.
  HTMLElement.prototype.scroll = function scroll(options?: ScrollToOptions | number) {
    // Only the options form carries a `top`; a call with plain numbers is still recorded, as an
    // empty entry, so it would show up in the expected list.
    scrolls.push(typeof options === "object" ? { top: options.top } : {});
  } as typeof HTMLElement.prototype.scroll;
});

afterEach(() => {
  cleanup();
  // Drops the answer and the recorded calls, so each test sets its own answer before calling
  // `renderFaq`.
  vi.mocked(getFaqs).mockReset();
});

describe("FAQ screen", () => {
  it("loads the questions with the user's token, in the order received, under its title", async () => {
    vi.mocked(getFaqs).mockResolvedValue(answer);
    const screen = await renderFaq();
    expect(getFaqs).toHaveBeenCalledWith("tok-1");
    expect(screen.getByText(translate(FAQ_TITLE_KEY))).toBeTruthy();
    expect(screen.shown()).toEqual(answer.map((faq) => faq.question));
    expect(screen.queryByTestId("loading-animation")).toBeNull();
  });

  it("a failed load ends the loading with an empty list", async () => {
    vi.mocked(getFaqs).mockRejectedValue({ status: 500 });
    const screen = await renderFaq();
    expect(screen.queryByTestId("loading-animation")).toBeNull();
    expect(screen.getByTestId("zarvo.faq")).toBeTruthy();
    expect(screen.shown()).toEqual([]);
  });

  it("a search without a match says so; clearing it shows every question again, tagged or not", async () => {
    vi.mocked(getFaqs).mockResolvedValue(answer);
    const screen = await renderFaq();
    expect(screen.queryByTestId("faq-no-results")).toBeNull();
    screen.search("Ricarica");
    expect(screen.shown()).toEqual(["Come ricarico?", "Come pago?"]);
    screen.search("zzz");
    expect(screen.shown()).toEqual([]);
    expect(screen.getByTestId("faq-no-results").textContent).toBe(translate("faq no results"));
    screen.search("");
    expect(screen.queryByTestId("faq-no-results")).toBeNull();
    expect(screen.shown()).toEqual(answer.map((faq) => faq.question));
  });

  it("opening the third question scrolls to 140, closing it back to the top", async () => {
    vi.mocked(getFaqs).mockResolvedValue(answer);
    const screen = await renderFaq();
    fireEvent.click(screen.getByTestId("accordion-header-2"));
    expect(screen.open()).toEqual(["Con la carta."]);
    fireEvent.click(screen.getByTestId("accordion-header-2"));
    expect(screen.open()).toEqual([]);
    // Opening reports position 2, so 2 * 70 = 140; closing reports no positions, which gives 0.
    expect(scrolls.map((scroll) => scroll.top)).toEqual([140, 0]);
  });

  it("the open position survives a search: with one result left, nothing shows open", async () => {
    vi.mocked(getFaqs).mockResolvedValue(answer);
    const screen = await renderFaq();
    // Position 1 stays stored while the list changes under it. "mappa" leaves one result, at
    // position 0, so nothing is open; "ricarica" leaves two, and position 1 is now "Come pago?".
    fireEvent.click(screen.getByTestId("accordion-header-1"));
    expect(screen.open()).toEqual(["Nessuna parola chiave."]);
    screen.search("mappa");
    expect(screen.shown()).toEqual(["Dove sono?"]);
    expect(screen.open()).toEqual([]);
    screen.search("ricarica");
    expect(screen.open()).toEqual(["Con la carta."]);
  });
});
