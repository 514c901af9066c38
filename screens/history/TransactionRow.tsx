/*
 * Draws one past recharge as a pressable card in a list, with an optional coupon tab above it.
 * Coupon, date, address and picture are worked out first by shared helpers, then placed in three
 * areas: date and time on top, connector and place in the middle, energy and cost at the right.
 * The row keeps no state of its own: everything follows from the recharge, the language and the
 * configuration, and a press hands the same recharge back to the caller.
 */
import { Image, Pressable, StyleSheet, View } from "react-native";
import type { Transaction } from "../../api";
import { getConfig } from "../../app/config";
import { translate } from "../../i18n";
import { Bold, CardWhite, DARK_BLUE, Label } from "../../kit";
import { getRechargedAmount } from "../../domain/recharge";
import { CouponTab } from "./CouponTab";
import { formatRowFigure, rowDateTime, totalCost } from "./format";
import { connectorIconUrl, rowCoupon, stationAddress } from "./records";

export interface TransactionRowProps {
  transaction: Transaction;
  /** Language of the date; the app's language when absent. */
  languageCode?: string;
  /**
   * Receives the recharge itself, not the press event. Without it the row is still drawn, but
   * pressing it does nothing.
   */
  onPress?: (transaction: Transaction) => void;
  testID?: string;
}

/** One past recharge of the history: when, where, on which connector, energy and cost. */
export function TransactionRow({ transaction, languageCode, onPress, testID }: TransactionRowProps) {
  const coupon = rowCoupon(transaction);
  const { date, time } = rowDateTime(transaction.createdAt, languageCode);
  // A station without a usable address gets a translated sentence here, so the line is not left
  // blank.
  const address = stationAddress(transaction) ?? translate("recharge unavailable address");
  const connector = transaction.connector;
  // An empty string is used because the value goes into a template string, where undefined would
  // be printed as a word.
  const power = connector?.power ?? "";
  const iconUrl = connectorIconUrl(transaction, getConfig().DEFAULT_CONNECTOR_ICON_URL);

  // Name, address and connector are each held to one line, so a long address is cut and does not
  // make its row taller. The amount is the total cost, recharge plus parking: 3.5 and 1.25 show as
  // 4.75.
  return (
    <Pressable
      testID={testID}
      role="button"
      // Named by its content, so everything the row shows is read, in the order it is shown.
      onPress={onPress ? () => onPress(transaction) : undefined}
      style={styles.row}
    >
      {coupon ? <CouponTab coupon={coupon} /> : null}
      <CardWhite style={styles.card}>
        <View style={styles.when}>
          <Bold testID="transaction-date" style={styles.whenText}>
            {date}
          </Bold>
          <Bold testID="transaction-time" style={styles.whenText}>
            {time}
          </Bold>
        </View>
        <View style={styles.body}>
          <Image source={{ uri: iconUrl }} tintColor={DARK_BLUE} resizeMode="contain" style={styles.icon} />
          <View style={styles.description}>
            <Bold numberOfLines={1} style={styles.charger}>
              {transaction.charger?.name ?? ""}
            </Bold>
            <Label testID="transaction-address" numberOfLines={1} style={styles.address}>
              {address}
            </Label>
            <Bold numberOfLines={1} style={styles.connector}>
              {`${connector?.connectorType?.name ?? ""} ${power} kw`}
            </Bold>
          </View>
          <View style={styles.figures}>
            <View style={styles.figure}>
              <Bold testID="transaction-energy" style={styles.value}>
                {formatRowFigure(getRechargedAmount(transaction))}
              </Bold>
              <Label style={styles.unit}>kWh</Label>
            </View>
            <View style={styles.divider} />
            <View style={styles.figure}>
              <Bold testID="transaction-amount" style={styles.value}>
                {formatRowFigure(totalCost(transaction))}
              </Bold>
              <Label style={styles.unit}>{translate("euro unit")}</Label>
            </View>
          </View>
        </View>
      </CardWhite>
    </Pressable>
  );
}

/**
 * The description takes the width left between picture and figures, so long texts shrink there
 * while the figures keep their space. The divider has no height of its own and must stretch
 * itself, because its parent centres its children and would otherwise give it none.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 14 },
  card: { paddingHorizontal: 14, paddingVertical: 12 },
  when: { flexDirection: "row", justifyContent: "space-between", marginBottom: 10 },
  whenText: { fontSize: 14 },
  body: { flexDirection: "row", alignItems: "center" },
  icon: { width: 42, height: 42 },
  description: { flex: 1, marginLeft: 12, marginRight: 8 },
  charger: { fontSize: 14 },
  address: { fontSize: 12, marginVertical: 3 },
  connector: { fontSize: 12 },
  figures: { flexDirection: "row", alignItems: "center" },
  figure: { alignItems: "center", minWidth: 52 },
  value: { fontSize: 14 },
  unit: { fontSize: 11, marginTop: 2 },
  divider: { width: 1, alignSelf: "stretch", backgroundColor: DARK_BLUE, marginHorizontal: 8 },
});
