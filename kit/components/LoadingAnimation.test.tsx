// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import bolt from "../../assets/animations/bolt.json";
import type { AnimationHandle } from "../animation/AnimationView";
import type { AnimationData } from "../animation/recolour";

interface FakeAnimation {
  params: { loop: boolean; autoplay: boolean; animationData: AnimationData };
  goToAndPlay: ReturnType<typeof vi.fn>;
  finishCycle(): void;
  destroy: ReturnType<typeof vi.fn>;
}

const played: FakeAnimation[] = [];

vi.mock("../animation/player", () => ({
  loadAnimationData: async () => bolt,
  loadPlayer: async () => ({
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
          if (name === "complete") listeners.push(callback);
        },
        finishCycle: () => listeners.forEach((listener) => listener()),
      };
      played.push(animation);
      return animation;
    },
  }),
}));

const { LoadingAnimation } = await import("./LoadingAnimation");

afterEach(() => {
  cleanup();
  played.length = 0;
});

const settle = () => act(async () => {});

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
    expect(animation.params).toMatchObject({ loop: false, autoplay: true });

    animation.finishCycle();
    expect(onAnimationFinish).toHaveBeenCalledTimes(1);
    act(() => ref.current?.play());
    expect(animation.goToAndPlay).toHaveBeenCalledWith(0, true);
    animation.finishCycle();
    expect(onAnimationFinish).toHaveBeenCalledTimes(2);
  });

  it("in its secondary form paints the bolt in the dark primary colour", async () => {
    render(<LoadingAnimation type="secondary" />);
    await settle();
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
