/*
 * Keeps the history's rows, totals and loading flags in one state object and gives the list two
 * actions, one for the next page and one for a refresh. An effect loads the first page and the
 * totals; after that, the actions replace or extend the rows. Requests take a mark from the answer
 * guard before they start and touch the state only while that mark is current, so answers from
 * before a refresh or after the screen went are dropped. A ref mirrors the state so that the
 * actions can refuse a call that overlaps a load.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useAnswerGuard } from "../loads";
import { getTransactionSummary, getTransactionsForUser } from "../../api";
import type { Transaction, WireRecord } from "../../api";
import { bestLanguage } from "../../i18n";
import { log } from "../../platform";
import { getUserData, getUserToken, useAppSelector } from "../../state";
import { HISTORY_PAGE_SIZE, isLastPage, mergeRows } from "./paging";

/**
 * The values stay `unknown` as the service sent them; the formatter counts anything but a finite
 * number as 0.
 */
export type Summary = Record<"rechargeNumber" | "whTot" | "kmTot", unknown>;

export interface TransactionPages {
  /** First load or pull-to-refresh under way. */
  loading: boolean;
  loadingMore: boolean;
  /** Last page loaded. */
  page: number;
  transactions: Transaction[];
  end: boolean;
  summary: Summary;
  languageCode?: string;
}

/**
 * `loading` starts out true, so both actions refuse to run until the first load has ended.
 */
const INITIAL_STATE: TransactionPages = {
  loading: true,
  loadingMore: false,
  page: 1,
  transactions: [],
  end: false,
  summary: { whTot: 0, rechargeNumber: 0, kmTot: 0 },
};

/** The user's past recharges page by page, with their totals; a refresh starts again at the first page. */
export function useTransactionPages(): TransactionPages & { loadMore(): void; refresh(): void } {
  const userToken = useAppSelector(getUserToken);
  const userId = useAppSelector(getUserData)?.id;
  const [state, setState] = useState<TransactionPages>(INITIAL_STATE);
  // The latest state for the callbacks of the list, which outlive a render.
  const current = useRef(state);
  current.current = state;
  const guard = useAnswerGuard();
  // The history is first read with the token and user of the screen's first build.
  const [firstAsk] = useState(() => ({ userToken, userId }));

  // Uses the present user, whereas the first load sticks to the user it started with.
  const query = useCallback(
    (page: number) => ({ invoicedTo: userId, page, limit: HISTORY_PAGE_SIZE }),
    [userId],
  );

  // Both dependencies keep their identity for the life of the screen, so a new token or user does
  // not run this again.
  useEffect(() => {
    const asked = guard.mark();
    const languageCode = bestLanguage?.languageTag;
    (async () => {
      try {
        const rows = await getTransactionsForUser(firstAsk.userToken, {
          invoicedTo: firstAsk.userId,
          page: 1,
          limit: HISTORY_PAGE_SIZE,
        });
        // Asked for after the rows, and stored together with them: if either call fails, neither
        // is shown.
        const summary = (await getTransactionSummary(firstAsk.userToken)) as WireRecord;
        // A refresh is refused while loading, so at this point the mark can only be stale because
        // the screen went.
        if (!guard.isCurrent(asked)) return;
        setState((previous) => ({
          ...previous,
          transactions: [...rows],
          end: isLastPage(rows),
          summary: { rechargeNumber: summary?.rechargeNumber, whTot: summary?.whTot, kmTot: summary?.kmTot },
          languageCode,
          loading: false,
        }));
      } catch (error) {
        log("history first load failed", error);
        if (guard.isCurrent(asked)) setState((previous) => ({ ...previous, loading: false }));
      }
    })();
  }, [guard, firstAsk]);

  const loadMore = useCallback(async () => {
    const { end, loading, loadingMore, page } = current.current;
    // Turns away calls past the end and calls that overlap a load, so one page is never asked for
    // twice at a time.
    if (end || loading || loadingMore) return;
    const asked = guard.mark();
    // The ref is set by hand because `setState` shows only at the next render; a second call
    // before that would otherwise pass the check above.
    current.current = { ...current.current, loadingMore: true };
    setState((previous) => ({ ...previous, loadingMore: true }));
    try {
      const rows = await getTransactionsForUser(userToken, query(page + 1));
      // `loadingMore` needs no reset here, as the refresh that made the mark stale has already
      // cleared it.
      if (!guard.isCurrent(asked)) return;
      // The page number moves on only together with its rows. Rows that are already in the list
      // are skipped by `id`.
      setState((previous) => ({
        ...previous,
        transactions: mergeRows(previous.transactions, rows),
        page: page + 1,
        end: isLastPage(rows),
        loadingMore: false,
      }));
    } catch (error) {
      // The page stays, so the same page is asked for at the next scroll to the end.
      log("history page failed", error);
      // A stale failure must not clear the flag, which may by now belong to a page asked for after
      // the refresh.
      if (guard.isCurrent(asked)) setState((previous) => ({ ...previous, loadingMore: false }));
    }
  }, [guard, query, userToken]);

  const refresh = useCallback(async () => {
    // Only a first load or another refresh blocks this; a next page under way does not, since it
    // is made stale below.
    if (current.current.loading) return;
    const asked = guard.renew();
    // With `page` back at 1 and `end` cleared, the next `loadMore` asks for page 2 of the
    // refreshed list.
    current.current = { ...current.current, loading: true, loadingMore: false, end: false, page: 1 };
    setState((previous) => ({ ...previous, loading: true, loadingMore: false, end: false, page: 1 }));
    try {
      const rows = await getTransactionsForUser(userToken, query(1));
      if (!guard.isCurrent(asked)) return;
      // Replaces the rows instead of merging them. Until this point the old rows stay in the
      // state, and after a failure they remain.
      setState((previous) => ({
        ...previous,
        transactions: [...rows],
        end: isLastPage(rows),
        loading: false,
      }));
    } catch (error) {
      log("history refresh failed", error);
      if (guard.isCurrent(asked)) setState((previous) => ({ ...previous, loading: false }));
    }
  }, [guard, query, userToken]);

  return {
    ...state,
    // `void` discards the promise, which is fine because both actions catch their own failures.
    loadMore: () => void loadMore(),
    refresh: () => void refresh(),
  };
}
