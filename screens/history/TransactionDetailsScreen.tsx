/*
 * Shows a single past recharge as three stacked cards: place and date, connector, then figures
 * with costs and optional extras. The recharge arrives whole as a prop and is drawn directly,
 * while the parking record and the invoice come from a hook called with that same recharge. Small
 * presentational components draw the repeated columns, cost lines and ticked lines, and receive
 * text that is already formatted. Values are read and converted at the top of the render, so the
 * layout below mostly places them and picks a fallback where one is missing.
 */
import { Image, ScrollView, StyleSheet, View } from "react-native";
import type { Transaction } from "../../api";
import { getConfig } from "../../app/config";
import { TransactionDetailsScreenId } from "../../app/registry";
import { language, translate } from "../../i18n";
import { localiseDecimalText } from "../../i18n/decimals";
import {
  Bold,
  CardWhite,
  DARK_BLUE,
  GREY,
  GREYNO,
  HeaderBar,
  Icon,
  Label,
  PRIMARY_COLOR_DARK,
  STANDARD_PADDING_BOTTOM,
} from "../../kit";
import type { ScreenProps } from "../../platform";
import { getParkingDuration, getRechargeDuration, getRechargedAmount } from "../../domain/recharge";
import { amountOf, detailsDate, formatEuro } from "./format";
import { useTransactionDetails } from "./useTransactionDetails";
import { connectorIconUrl, invoiceRecipient, isTrue, stationAddress, transactionCoupon } from "./records";
import { faCircleCheck } from "@fortawesome/free-solid-svg-icons/faCircleCheck";
import { registerIcons } from "../../kit";

// Runs once when the module loads, before anything here can render. CheckLine names its icon by
// the string "fas check-circle", not by the imported object, so the icon has to be registered for
// that name to resolve; "check-circle" is Font Awesome's older alias of the same icon.
registerIcons([faCircleCheck]);

// Italian in every language.
// Drawn capitalised by the header: "Riepilogo Ricarica".
export const DETAILS_TITLE_KEY = "recharge summary";

/**
 * The whole recharge is handed over at navigation, not just its id, so the cards can be drawn on
 * the first render. Its nested records may be absent, which is why the screen reads them with
 * optional chaining.
 */
export interface TransactionDetailsScreenProps extends ScreenProps {
  transaction: Transaction;
}

// A column's label is two lines, split where its text breaks, so each language chooses the break.
function Column({ value, labelKey, testID }: { value: string; labelKey: string; testID: string }) {
  // A translation without a line break gives one line, and one with a single break gives two. Each
  // line becomes its own centred Label under the value. The index is enough as key because the
  // lines are never reordered on their own.
  const lines = translate(labelKey).split("\n");
  return (
    <View style={styles.column}>
      <Bold testID={testID} style={styles.columnValue}>
        {value}
      </Bold>
      {lines.map((line, index) => (
        <Label key={index} style={styles.columnLabel}>
          {line}
        </Label>
      ))}
    </View>
  );
}

/**
 * The label sits at the left edge and the amount at the right. The total differs from the other
 * lines only in weight and size, so one component serves all three and their alignment stays the
 * same.
 */
function CostLine({
  label,
  value,
  isTotal,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Leaving this out gives an ordinary line; only the last cost line of the screen sets it.
   */
  isTotal?: boolean;
  testID: string;
}) {
  // The capital letter matters: JSX treats a lower-case tag as a host element, not as a variable
  // holding a component.
  const Text = isTotal ? Bold : Label;
  return (
    <View style={styles.costLine}>
      <Text style={isTotal ? styles.totalLabel : styles.costLabel}>{label}</Text>
      <Bold testID={testID} style={isTotal ? styles.totalValue : styles.costValue}>
        {value}
      </Bold>
    </View>
  );
}

/**
 * The test id marks the whole line, and the value gets the same id with "-value" added, for
 * example "details-coupon-value". The value is limited to one line, so a long recipient or coupon
 * name is cut instead of pushing the layout down.
 */
function CheckLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.checkLine} testID={testID}>
      <Icon icon="fas check-circle" size={22} color={PRIMARY_COLOR_DARK} />
      <Bold style={styles.checkLabel}>{label}</Bold>
      <Label testID={`${testID}-value`} numberOfLines={1} style={styles.checkValue}>
        {value}
      </Label>
    </View>
  );
}

/** One past recharge: place, time, connector, durations, energy, costs, invoice and coupon. */
export function TransactionDetailsScreen({ componentId, transaction }: TransactionDetailsScreenProps) {
  // Both are used further down: parking for the third column's duration, invoice for the
  // recipient's name. The parking cost does not depend on them, as it is read from the recharge
  // itself.
  const { parking, invoice } = useTransactionDetails(transaction);

  // May be missing, so the connector card reads it with fallbacks to empty text and still appears.
  const connector = transaction.connector;
  // Both costs stay plain numbers until they are drawn, because the total line adds them before
  // formatting. Costs of 3.5 and 1.25 are added to 4.75 and only then turned into euro text;
  // adding formatted values would join two strings.
  const rechargeCost = amountOf(transaction.effectiveCost);
  const parkingCost = amountOf(transaction.parkingEffectiveCost);
  // Decides by itself whether the invoice line appears. The invoice record only supplies the
  // recipient's text, so the line does not wait for that record to exist.
  const isInvoiced = isTrue(transaction.invoicedToCompany);
  const coupon = transactionCoupon(transaction);
  // The configuration is read during render and not at module load, so the default picture follows
  // the configuration in force when the screen is drawn.
  const iconUrl = connectorIconUrl(transaction, getConfig().DEFAULT_CONNECTOR_ICON_URL);

  // An empty charger name becomes "-" as well as a missing one, because that fallback uses ||,
  // whereas the address falls back only on null or undefined. The extras block has its own outer
  // condition because its style draws a top border: without the check, a recharge with neither
  // invoice nor coupon would end in a bare dividing line. When both exist, the invoice comes
  // first.
  return (
    <View testID={TransactionDetailsScreenId} style={styles.screen}>
      <HeaderBar size="medium" title={translate(DETAILS_TITLE_KEY)} componentId={componentId} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <CardWhite style={styles.card}>
          <Bold testID="details-charger" style={styles.charger}>
            {transaction.charger?.name || "-"}
          </Bold>
          <Label testID="details-address" style={styles.address}>
            {stationAddress(transaction) ?? "-"}
          </Label>
          <Bold testID="details-date" style={styles.date}>
            {detailsDate(transaction.createdAt, language)}
          </Bold>
        </CardWhite>

        <CardWhite style={[styles.card, styles.connectorCard]}>
          <Image source={{ uri: iconUrl }} tintColor={DARK_BLUE} resizeMode="contain" style={styles.icon} />
          <Label testID="details-connector" style={styles.connector}>
            <Bold>{connector?.connectorType?.name ?? ""}</Bold>
            {translate("connector socket", {
              number: connector?.number ?? "",
              power: connector?.power ?? "",
            })}
          </Label>
        </CardWhite>

        <CardWhite style={styles.card}>
          <View style={styles.columns}>
            <Column
              testID="details-duration"
              value={getRechargeDuration(transaction)}
              labelKey="duration column"
            />
            <Column
              testID="details-energy"
              value={localiseDecimalText(getRechargedAmount(transaction))}
              labelKey="energy column"
            />
            <Column
              testID="details-parking"
              value={getParkingDuration(parking)}
              labelKey="parking minutes column"
            />
          </View>
          <View style={styles.costs}>
            <CostLine
              testID="details-recharge-cost"
              label={translate("recharge cost")}
              value={formatEuro(rechargeCost)}
            />
            <CostLine
              testID="details-parking-cost"
              label={translate("parking cost")}
              value={formatEuro(parkingCost)}
            />
            <CostLine
              testID="details-total-cost"
              label={translate("total cost")}
              value={formatEuro(rechargeCost + parkingCost)}
              isTotal
            />
          </View>
          {isInvoiced || coupon ? (
            <View style={styles.extras}>
              {isInvoiced ? (
                <CheckLine
                  testID="details-invoice"
                  label={translate("invoice requested")}
                  value={invoiceRecipient(invoice)}
                />
              ) : null}
              {coupon ? (
                <CheckLine
                  testID="details-coupon"
                  label={translate("coupon label")}
                  value={coupon.name ?? ""}
                />
              ) : null}
            </View>
          ) : null}
        </CardWhite>
      </ScrollView>
    </View>
  );
}

/**
 * The negative top margin of the scroll area pulls the first card up over the lower part of the
 * header, so it has to change together with the header's height. The three columns share the width
 * equally through flex: 1, and the same setting on checkValue gives it the space left beside the
 * label, which is what its one-line cut is measured against.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREYNO },
  scroll: { marginTop: -44 },
  content: { paddingHorizontal: 16, paddingBottom: STANDARD_PADDING_BOTTOM },
  card: { padding: 16, marginBottom: 14 },
  charger: { fontSize: 18 },
  address: { fontSize: 14, marginTop: 6 },
  date: { fontSize: 13, marginTop: 10, color: PRIMARY_COLOR_DARK, letterSpacing: 0.5 },
  connectorCard: { flexDirection: "row", alignItems: "center" },
  icon: { width: 42, height: 42 },
  connector: { flex: 1, marginLeft: 14, fontSize: 15 },
  columns: { flexDirection: "row", paddingBottom: 16, borderBottomWidth: 1, borderBottomColor: GREY },
  column: { flex: 1, alignItems: "center" },
  columnValue: { fontSize: 20, marginBottom: 6 },
  columnLabel: { fontSize: 11, letterSpacing: 0.5 },
  costs: { paddingTop: 14 },
  costLine: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: 6,
  },
  costLabel: { fontSize: 15 },
  costValue: { fontSize: 15 },
  totalLabel: { fontSize: 16 },
  totalValue: { fontSize: 20 },
  extras: { marginTop: 12, paddingTop: 12, borderTopWidth: 1, borderTopColor: GREY },
  checkLine: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  checkLabel: { fontSize: 14, marginLeft: 10 },
  checkValue: { flex: 1, fontSize: 14, textDecorationLine: "underline" },
});
