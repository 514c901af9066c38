/*
 * Builds the three summary rows for a recharge: station, connector and plan. Each one fills the
 * same private row layout with an image, a title, an optional detail line and an optional element
 * at the end. The rows hold no state and work from their props, apart from the configured default
 * icon.
 */
import type { ReactNode } from "react";
import { Image, StyleSheet, View } from "react-native";
import type { ChargingStation, Connector, ConnectorPrice } from "../../api";
import { getConfig } from "../../app/config";
import { translate } from "../../i18n";
import type { ImageSource } from "../../kit";
import { Bold, Images, Label, LIGHT_TEXT, ListRow, toImageSource } from "../../kit";
import { getRechargeTypeByPower } from "../../domain/recharge";
import { formatPlanPrice } from "./rechargeChecks";
import { ConnectorId, connectorIcon } from "./rows";

function SummaryRow({
  image,
  children,
  end,
  testID,
}: {
  /**
   * Without an image an empty 36 by 36 box takes its place, so the texts of all rows start at the
   * same distance from the edge.
   */
  image?: ImageSource;
  children: ReactNode;
  end?: ReactNode;
  testID: string;
}) {
  return (
    <ListRow testID={testID} style={styles.row}>
      {image ? (
        <Image source={toImageSource(image)} resizeMode="contain" style={styles.image} />
      ) : (
        <View style={styles.image} />
      )}
      <View style={styles.texts}>{children}</View>
      {end ? <View style={styles.end}>{end}</View> : null}
    </ListRow>
  );
}

export function StationSummaryRow({ station }: { station: ChargingStation }) {
  return (
    <SummaryRow testID="summary-station" image={Images.EVCharger}>
      <Bold style={styles.title}>{station.name}</Bold>
      {station.location ? <Label style={styles.detail}>{station.location.fullAddress}</Label> : null}
    </SummaryRow>
  );
}

export function ConnectorSummaryRow({ connector }: { connector: Connector }) {
  // The configured icon steps in for null or undefined only. If neither gives a usable address,
  // the row gets no image and shows the empty box.
  const icon = connectorIcon(connector) ?? getConfig().DEFAULT_CONNECTOR_ICON_URL;
  // A power of 22 gives a detail line ending in "- 22 kW"; a missing power or 0 leaves the line
  // out.
  const power = connector.power;
  return (
    <SummaryRow
      testID="summary-connector"
      image={icon ? { uri: icon } : undefined}
      end={<ConnectorId connector={connector} small />}
    >
      <Bold style={styles.title}>{connector.connectorType?.name ?? ""}</Bold>
      {power ? <Label style={styles.detail}>{`${getRechargeTypeByPower(power)} - ${power} kW`}</Label> : null}
    </SummaryRow>
  );
}

/**
 * The title is the same for any plan; only the price at the end depends on it.
 */
export function PlanSummaryRow({ plan }: { plan: ConnectorPrice }) {
  return (
    <SummaryRow
      testID="summary-plan"
      image={Images.SummaryBatteryIcon}
      end={
        <Bold testID="summary-plan-price" style={styles.price}>
          {formatPlanPrice(plan)}
        </Bold>
      }
    >
      <Bold style={styles.title}>{translate("fast Charge")}</Bold>
    </SummaryRow>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 16 },
  image: { width: 36, height: 36 },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 16 },
  detail: { color: LIGHT_TEXT, marginTop: 3 },
  end: { marginLeft: 10 },
  price: { fontSize: 16 },
});
