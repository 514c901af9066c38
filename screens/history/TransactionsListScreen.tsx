import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { getTransactionSummary, getTransactionsForUser } from "../../api";
import type { Transaction, WireRecord } from "../../api";
import { TransactionDetailsScreenDef, TransactionsListScreenId } from "../../app/registry";
import { bestLanguage, translate } from "../../i18n";
import {
  Bold,
  CardWhite,
  DARK_BLUE,
  GREYNO,
  HeaderBar,
  RefreshableList,
  STANDARD_PADDING_BOTTOM,
} from "../../kit";
import { Navigation, log } from "../../platform";
import type { ScreenProps } from "../../platform";
import { getUserData, getUserToken, useAppSelector } from "../../state";
import { formatTotals } from "./format";
import { HISTORY_PAGE_SIZE, isLastPage, mergeRows } from "./paging";
import { TransactionRow } from "./TransactionRow";

type Summary = Record<"rechargeNumber" | "whTot" | "kmTot", unknown>;

interface ListState {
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

const INITIAL_STATE: ListState = {
  loading: true,
  loadingMore: false,
  page: 1,
  transactions: [],
  end: false,
  summary: { whTot: 0, rechargeNumber: 0, kmTot: 0 },
};

function Total({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.total}>
      <Bold testID={testID} style={styles.totalValue}>
        {value}
      </Bold>
      <Bold style={styles.totalLabel}>{label}</Bold>
    </View>
  );
}

/** The user's past recharges, five at a time as the list is scrolled, under their totals. */
export function TransactionsListScreen({ componentId }: ScreenProps) {
  const userToken = useAppSelector(getUserToken);
  const userId = useAppSelector(getUserData)?.id;
  const [state, setState] = useState<ListState>(INITIAL_STATE);
  // The latest state for the callbacks of the list, which outlive a render.
  const current = useRef(state);
  current.current = state;
  const isMounted = useRef(true);
  // A refresh makes the answer of a page asked for before it stale.
  const generation = useRef(0);

  const query = useCallback(
    (page: number) => ({ invoicedTo: userId, page, limit: HISTORY_PAGE_SIZE }),
    [userId],
  );

  useEffect(() => {
    isMounted.current = true;
    const languageCode = bestLanguage?.languageTag;
    (async () => {
      try {
        const rows = await getTransactionsForUser(userToken, query(1));
        const summary = (await getTransactionSummary(userToken)) as WireRecord;
        if (!isMounted.current) return;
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
        if (isMounted.current) setState((previous) => ({ ...previous, loading: false }));
      }
    })();
    return () => {
      isMounted.current = false;
    };
    // The history is read with the token and user of the screen's first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = useCallback(async () => {
    const { end, loading, loadingMore, page } = current.current;
    if (end || loading || loadingMore) return;
    const asked = generation.current;
    current.current = { ...current.current, loadingMore: true };
    setState((previous) => ({ ...previous, loadingMore: true }));
    try {
      const rows = await getTransactionsForUser(userToken, query(page + 1));
      if (!isMounted.current || asked !== generation.current) return;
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
      if (isMounted.current && asked === generation.current) {
        setState((previous) => ({ ...previous, loadingMore: false }));
      }
    }
  }, [query, userToken]);

  const refresh = useCallback(async () => {
    if (current.current.loading) return;
    const asked = ++generation.current;
    current.current = { ...current.current, loading: true, loadingMore: false, end: false, page: 1 };
    setState((previous) => ({ ...previous, loading: true, loadingMore: false, end: false, page: 1 }));
    try {
      const rows = await getTransactionsForUser(userToken, query(1));
      if (!isMounted.current || asked !== generation.current) return;
      setState((previous) => ({
        ...previous,
        transactions: [...rows],
        end: isLastPage(rows),
        loading: false,
      }));
    } catch (error) {
      log("history refresh failed", error);
      if (isMounted.current && asked === generation.current) {
        setState((previous) => ({ ...previous, loading: false }));
      }
    }
  }, [query, userToken]);

  const openDetails = useCallback(
    (transaction: Transaction) => {
      Navigation.push(componentId, TransactionDetailsScreenDef(transaction)).catch((error: unknown) =>
        log("transaction details could not open", error),
      );
    },
    [componentId],
  );

  const totals = formatTotals(state.summary);

  return (
    <View testID={TransactionsListScreenId} style={styles.screen}>
      <HeaderBar size="medium" title={translate("recharges")} componentId={componentId} />
      <CardWhite testID="history-totals" style={styles.totals}>
        <Total
          testID="history-total-recharges"
          value={totals.rechargeNumber}
          label={translate("recharge number")}
        />
        <Total testID="history-total-kwh" value={totals.kwh} label={translate("recharge kwh")} />
        <Total testID="history-total-km" value={totals.km} label={translate("recharge km")} />
      </CardWhite>
      <RefreshableList
        testID="history-list"
        data={state.transactions}
        keyExtractor={(row, index) => row.id ?? `row-${index}`}
        renderItem={({ item, index }) => (
          <TransactionRow
            testID={`transaction-row-${item.id ?? index}`}
            transaction={item}
            languageCode={state.languageCode}
            onPress={openDetails}
          />
        )}
        refreshing={state.loading}
        onRefresh={() => void refresh()}
        onLoadMore={() => void loadMore()}
        loadingMore={state.loadingMore}
        refreshLabel={translate("recharges")}
        // The first page is drawn at once, the rest only as it comes into view.
        initialNumToRender={HISTORY_PAGE_SIZE}
        maxToRenderPerBatch={HISTORY_PAGE_SIZE}
        windowSize={5}
        ListEmptyComponent={
          <Bold testID="history-placeholder" style={styles.placeholder}>
            {translate("no recharges placeholder")}
          </Bold>
        }
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREYNO },
  totals: {
    flexDirection: "row",
    marginHorizontal: 16,
    marginTop: -44,
    paddingVertical: 16,
    paddingHorizontal: 8,
  },
  total: { flex: 1, alignItems: "center" },
  totalValue: { fontSize: 22, color: DARK_BLUE },
  totalLabel: { fontSize: 12, marginTop: 4, textAlign: "center" },
  listContent: { paddingBottom: STANDARD_PADDING_BOTTOM },
  placeholder: { fontSize: 16, textAlign: "center", marginTop: 40, paddingHorizontal: 30 },
});
