import { useEffect, useState } from "react";

export interface VisitLoad<T> {
  value: T;
  isLoading: boolean;
}

/**
 * Runs `load` once per visit of a screen, with what the screen's first render passed in:
 * later props or a new token do not start another load. An answer that arrives after the
 * screen went is dropped. A failed load leaves `fallback` and ends the loading; `load`
 * handles (logs) its own failures when they matter.
 */
export function useVisitLoad<T>(load: () => Promise<T>, fallback: T): VisitLoad<T> {
  const [firstLoad] = useState(() => load);
  const [state, setState] = useState<VisitLoad<T>>({ value: fallback, isLoading: true });

  useEffect(() => {
    let gone = false;
    firstLoad().then(
      (value) => {
        if (!gone) setState({ value, isLoading: false });
      },
      () => {
        if (!gone) setState((previous) => ({ ...previous, isLoading: false }));
      },
    );
    return () => {
      gone = true;
    };
  }, [firstLoad]);

  return state;
}

export interface AnswerGuard {
  /** The mark an answer asked for now carries. */
  mark(): number;
  /** Makes every answer asked for so far stale (a refresh), and gives the new mark. */
  renew(): number;
  /** Whether an answer with this mark may still be shown. */
  isCurrent(mark: number): boolean;
}

/**
 * Tells late answers from current ones for a screen's loads: an answer is stale once the
 * screen went or a refresh asked again after it.
 */
export function useAnswerGuard(): AnswerGuard {
  const [guard] = useState(() => {
    let current = 0;
    return {
      mark: () => current,
      renew: () => ++current,
      isCurrent: (mark: number) => mark === current,
    };
  });
  useEffect(
    () => () => {
      guard.renew();
    },
    [guard],
  );
  return guard;
}
