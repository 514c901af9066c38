// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import bolt from "../../assets/animations/bolt.json";
import type { AnimationHandle } from "../animation/AnimationView";
import type { AnimationData } from "../animation/recolour";

/**
 * What the tests see of one animation made by the fake player: the parameters it was given, the
 * calls made on it, and a way to end a cycle by hand.
 */
interface FakeAnimation {
  params: { loop: boolean; autoplay: boolean; animationData: AnimationData };
  goToAndPlay: ReturnType<typeof vi.fn>;
  finishCycle(): void;
  destroy: ReturnType<typeof vi.fn>;
}

const played: FakeAnimation[] = [];
// Set while the player's chunk is to fail, as when it is blocked on a first visit.
const chunk = { fails: false, loads: 0 };

// Replaces the module that loads the player and the animation data. The timings in the test of a
// failed load rest on the bolt's cycle of 2000 ms given here.
vi.mock("../animation/player", () => ({
  CYCLE_MS: { bolt: 2000, parking: 3000 },
  loadAnimationData: async () => bolt,
  loadPlayer: async () => {
    // Counted before the failure, so failed loads are included.
    chunk.loads += 1;
    if (chunk.fails) throw new TypeError("Failed to fetch dynamically imported module");
    return {
      loadAnimation(params: FakeAnimation["params"]) {
        const listeners: (() => void)[] = [];
        const animation = {
          params,
          goToAndPlay: vi.fn(),
          goToAndStop: vi.fn(),
          play: vi.fn(),
          stop: vi.fn(),
          pause: vi.fn(),
          destroy: vi.fn(),
          addEventListener: (name: string, callback: () => void) => {
            // Only `complete` is kept; callbacks for other events are dropped.
            if (name === "complete") listeners.push(callback);
          },
          finishCycle: () => listeners.forEach((listener) => listener()),
        };
        played.push(animation);
        return animation;
      },
    };
  },
}));

/**
 * Imported here rather than at the top so that the component and its mocked player load after
 * `played` and `chunk` have been set up.
 */
const { LoadingAnimation } = await import("./LoadingAnimation");

// `cleanup` goes first so that components are unmounted while the timers they were started with
// are still in place. `played` is emptied in place because the mock holds on to the same array.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  played.length = 0;
  chunk.fails = false;
  chunk.loads = 0;
});

/**
 * An empty async `act` lets the loaders' pending promises resolve and React commit what follows.
 */
const settle = () => act(async () => {});

/**
 * Finds a layer by name and returns the colour of the first stroke in its first shape group, as
 * red, green, blue and alpha from 0 to 1. An unknown name throws.
 */
function layerColour(data: AnimationData, name: string): unknown {
  const layer = (data.layers ?? []).find((entry) => entry.nm === name) as {
    shapes: { it: { ty: string; c?: { k: unknown } }[] }[];
  };
  return layer.shapes[0].it.find((item) => item.ty === "st")?.c?.k;
}

describe("LoadingAnimation", () => {
  it("loops on its own, with both bolt layers painted white", async () => {
    render(<LoadingAnimation />);
    await settle();
    expect(played).toHaveLength(1);
    expect(played[0].params).toMatchObject({ loop: true, autoplay: true });
    for (const name of ["zap Outlines", "zap Outlines 2"])
      expect(layerColour(played[0].params.animationData, name)).toEqual([1, 1, 1, 1]);
  });

  it("with a caller's reference plays one cycle per start and reports the end of each", async () => {
    const ref = createRef<AnimationHandle>();
    const onAnimationFinish = vi.fn();
    render(<LoadingAnimation animationRef={ref} onAnimationFinish={onAnimationFinish} />);
    await settle();
    const [animation] = played;
    // A reference turns looping off, yet the first cycle starts without a call to `play`.
    expect(animation.params).toMatchObject({ loop: false, autoplay: true });

    animation.finishCycle();
    expect(onAnimationFinish).toHaveBeenCalledTimes(1);
    act(() => ref.current?.play());
    expect(animation.goToAndPlay).toHaveBeenCalledWith(0, true);
    animation.finishCycle();
    expect(onAnimationFinish).toHaveBeenCalledTimes(2);
  });

  it("without its player still ends each cycle after a cycle's time, and a later mount loads again", async () => {
    vi.useFakeTimers();
    chunk.fails = true;
    const ref = createRef<AnimationHandle>();
    const onAnimationFinish = vi.fn();
    const first = render(<LoadingAnimation animationRef={ref} onAnimationFinish={onAnimationFinish} />);
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    expect(onAnimationFinish).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(onAnimationFinish).toHaveBeenCalledTimes(1);
    // The caller asks for another cycle, as the recharge tab does while its station loads.
    act(() => ref.current?.play());
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(onAnimationFinish).toHaveBeenCalledTimes(2);
    // Unmounting in the middle of a cycle has to cancel its pending end, so the count stays at 2.
    act(() => ref.current?.play());
    first.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(onAnimationFinish).toHaveBeenCalledTimes(2);

    chunk.fails = false;
    render(<LoadingAnimation animationRef={ref} onAnimationFinish={onAnimationFinish} />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // One failed load from the first mount and one from this mount: replaying did not load again,
    // and the earlier failure did not prevent a new try.
    expect(chunk.loads).toBe(2);
    expect(played).toHaveLength(1);
    expect(played[0].params).toMatchObject({ loop: false, autoplay: true });
    // The real player's cycle replaces the stand-in's: no early end at 2000 ms.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(onAnimationFinish).toHaveBeenCalledTimes(2);
    played[0].finishCycle();
    expect(onAnimationFinish).toHaveBeenCalledTimes(3);
  });

  it("in its secondary form paints the bolt in the dark primary colour", async () => {
    render(<LoadingAnimation type="secondary" />);
    await settle();
    // 0x63 is 99 and 0xd8 is 216, which gives about 0.39 and 0.85 on the scale from 0 to 1.
    expect(layerColour(played[0].params.animationData, "zap Outlines")).toEqual([
      0,
      0x63 / 255,
      0xd8 / 255,
      1,
    ]);
  });

  it("stops the player when it goes away", async () => {
    const { unmount } = render(<LoadingAnimation />);
    await settle();
    unmount();
    expect(played[0].destroy).toHaveBeenCalled();
  });
});
