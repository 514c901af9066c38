// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { Image } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkImage } from "./NetworkImage";

const DEFAULT = "/pictures/default.svg";
let prefetch: ReturnType<typeof vi.spyOn>;

// A prefetch fails unless a test queues another result, and time moves only when a test advances
// it.
beforeEach(() => {
  vi.useFakeTimers();
  prefetch = vi.spyOn(Image, "prefetch").mockRejectedValue(new Error("unreachable"));
});

// Restoring the mocks gives `Image.prefetch` back its own implementation for the next test to spy
// on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// React commits state at the end of each act, so time moves one retry delay per act.
async function waitDelays(count: number, delay: number) {
  for (let i = 0; i < count; i += 1) await act(() => vi.advanceTimersByTimeAsync(delay));
}

const shownPicture = (container: HTMLElement) => container.querySelector("img")?.getAttribute("src") ?? null;
const isSpinning = (container: HTMLElement) =>
  container.querySelector('[data-testid="network-image-loading"]') !== null;

describe("NetworkImage", () => {
  it("tries an address that never loads 11 times, 2500 ms apart, then shows the default picture", async () => {
    const { container } = render(<NetworkImage url="http://127.0.0.1/never.png" defaultImage={DEFAULT} />);
    // Advancing by 0 lets the first attempt's promises settle, and its failure sets the first
    // delay going.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(prefetch).toHaveBeenCalledTimes(1);

    // One attempt at the start and ten more, each after a delay, make 11.
    await waitDelays(10, 2500);
    expect(prefetch).toHaveBeenCalledTimes(11);
    // The last failure still waits one delay before giving up.
    expect(isSpinning(container)).toBe(true);
    // The eleventh failure falls at 25000 ms, so the default picture is due at 27500 and not a
    // millisecond sooner.
    await act(() => vi.advanceTimersByTimeAsync(2499));
    expect(isSpinning(container)).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(prefetch).toHaveBeenCalledTimes(11);
    expect(isSpinning(container)).toBe(false);
    expect(shownPicture(container)).toBe(DEFAULT);
  });

  it("keeps trying without limit when maxRetry is 0", async () => {
    const { container } = render(
      <NetworkImage url="http://127.0.0.1/never.png" defaultImage={DEFAULT} maxRetry={0} retryDelay={100} />,
    );
    // Goes far past the usual 11 attempts; the bound of 30 leaves some slack below the 40 delays.
    await waitDelays(40, 100);
    expect(prefetch.mock.calls.length).toBeGreaterThan(30);
    expect(isSpinning(container)).toBe(true);
  });

  it("shows the picture once it loads, after failed attempts", async () => {
    // Queued results are used up before the standing failure: the first attempt fails and the
    // second, 2500 ms later, loads.
    prefetch.mockRejectedValueOnce(new Error("busy")).mockResolvedValueOnce(true);
    const { container } = render(<NetworkImage url="http://127.0.0.1/late.png" defaultImage={DEFAULT} />);
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(shownPicture(container)).toBe("http://127.0.0.1/late.png");
  });

  it("shows the default picture at once without an address", async () => {
    const { container } = render(<NetworkImage url={undefined} defaultImage={DEFAULT} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(prefetch).not.toHaveBeenCalled();
    expect(shownPicture(container)).toBe(DEFAULT);
  });

  it("cancels the pending retry when it is removed", async () => {
    const { unmount } = render(<NetworkImage url="http://127.0.0.1/never.png" defaultImage={DEFAULT} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    unmount();
    // Runs outside `act`, since nothing is mounted that could change state. Five delays are ample
    // for a surviving retry to show up as a second call.
    await vi.advanceTimersByTimeAsync(2500 * 5);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
