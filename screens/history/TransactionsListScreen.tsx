/*
 * Shows a user's past recharges in a scrolling list below a card with three totals. A hook owns
 * the rows, the totals, the loading flags and the paging; the screen passes its refresh and
 * load-more functions to the list and draws whatever state comes back. Pressing a row sends its
 * recharge up to the screen, which opens the details screen with that object.
 */
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";
import type { Transaction } from "../../api";
import { TransactionDetailsScreenDef, TransactionsListScreenId } from "../../app/registry";
import { translate } from "../../i18n";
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
import { formatTotals } from "./format";
import { HISTORY_PAGE_SIZE } from "./paging";
import { TransactionRow } from "./TransactionRow";
import { useTransactionPages } from "./useTransactionPages";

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
  // Kept whole, since the list below needs nearly all of it. loading drives the refresh indicator
  // and loadingMore the spinner under the rows, so the two kinds of request show separately.
  const state = useTransactionPages();

  // Memoised so that every row gets the same function across renders; it changes only with the
  // screen's component id.
  const openDetails = useCallback(
    (transaction: Transaction) => {
      // Opening is asynchronous and nothing awaits it, so a failure is caught here and logged;
      // otherwise it would surface as an unhandled rejection.
      Navigation.push(componentId, TransactionDetailsScreenDef(transaction)).catch((error: unknown) =>
        log("transaction details could not open", error),
      );
    },
    [componentId],
  );

  // Called on every render, also before the totals have loaded or when they could not be, in which
  // case all three figures read 0.
  const totals = formatTotals(state.summary);

  // Rows are keyed by recharge id so that they keep their identity when pages are added or a
  // refresh puts new ones on top. The position is used only for a recharge without an id.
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
        onRefresh={state.refresh}
        onLoadMore={state.loadMore}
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

/**
 * The totals card is pulled 44 up over the header by its negative margin, so it depends on the
 * header being tall enough to leave the title visible.
 */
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
