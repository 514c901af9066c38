import type { AnimationData } from "./recolour";

export type AnimationName = "bolt" | "parking";

/** The length of one cycle of each animation (its frames over its frame rate). */
export const CYCLE_MS: Readonly<Record<AnimationName, number>> = { bolt: 2000, parking: 3000 };

/** The few calls the kit makes on a playing animation. */
export interface PlayingAnimation {
  play(): void;
  stop(): void;
  pause(): void;
  goToAndPlay(value: number, isFrame?: boolean): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  addEventListener(name: "complete" | "loopComplete" | "DOMLoaded", callback: () => void): unknown;
  destroy(): void;
}

export interface AnimationPlayer {
  loadAnimation(params: {
    container: Element;
    renderer: "svg";
    loop: boolean;
    autoplay: boolean;
    animationData: AnimationData;
    rendererSettings?: { preserveAspectRatio?: string };
  }): PlayingAnimation;
}

// The player and the animation files are fetched on first use, off the start-up path.
export async function loadPlayer(): Promise<AnimationPlayer> {
  const module = await import("lottie-web/build/player/lottie_light");
  return module.default as unknown as AnimationPlayer;
}

export async function loadAnimationData(name: AnimationName): Promise<AnimationData> {
  const module =
    name === "bolt"
      ? await import("../../assets/animations/bolt.json")
      : await import("../../assets/animations/parking.json");
  return module.default as AnimationData;
}
