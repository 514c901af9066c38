import { useEffect, useRef } from "react";
import type { Layout } from "../../platform";
import { AppState } from "../../platform";
import { replaceTabRoot } from "./navigation";

/** The latest value, for answers that come back after later renders. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

/** What a screen that follows a recharge until its next stage runs its timers and its move on. */
export interface StageWatch {
  /** Set once the screen has moved on or gone: answers still under way are then ignored. */
  readonly isDone: boolean;
  /** Runs `tick` every `ms` until the returned stop, the move or the end; nothing starts once done. */
  every(ms: number, tick: () => void): () => void;
  /** Runs `onActive` whenever the app comes back to the foreground, until the move or the end. */
  onForeground(onActive: () => void): void;
  /** Replaces the tab's root with `layout`. Only the first move counts; it stops every timer. */
  move(layout: Layout): void;
  /** The screen goes: its timers and its foreground listener stop. */
  end(): void;
}

export function watchStages(componentId: string): StageWatch {
  let isDone = false;
  const timers = new Set<ReturnType<typeof setInterval>>();
  const listeners: { remove(): void }[] = [];
  const finish = () => {
    isDone = true;
    for (const timer of timers) clearInterval(timer);
    timers.clear();
  };
  return {
    get isDone() {
      return isDone;
    },
    every(ms, tick) {
      if (isDone) return () => undefined;
      const timer = setInterval(tick, ms);
      timers.add(timer);
      return () => {
        clearInterval(timer);
        timers.delete(timer);
      };
    },
    onForeground(onActive) {
      listeners.push(
        AppState.addEventListener("change", (state) => {
          if (state === "active" && !isDone) onActive();
        }),
      );
    },
    move(layout) {
      if (isDone) return;
      finish();
      replaceTabRoot(componentId, layout);
    },
    end() {
      finish();
      for (const listener of listeners.splice(0)) listener.remove();
    },
  };
}
