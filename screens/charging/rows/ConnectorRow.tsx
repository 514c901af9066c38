/*
 * Draws one connector with its picture, type name, power and price line and label badge, and
 * decides whether it can be pressed. Everything is derived from the connector on each render, with
 * no state kept. The connector's state steers two separate choices: "online" gives full opacity
 * and, together with a handler, a working press, while three known states lay a note over the
 * faded content. The helpers return null or undefined when they have nothing to show, and the row
 * then drops that part or falls back to a default.
 */
import { Image, Pressable, StyleSheet, View } from "react-native";
import type { Connector } from "../../../api";
import { getConfig } from "../../../app/config";
import { translate } from "../../../i18n";
import { formatDecimal } from "../../../i18n/decimals";
import { Bold, DARK_BLUE, ERROR_RED, Label, PRIMARY_YELLOW, ULTRA_LIGHT_VIOLET, WHITE } from "../../../kit";
import { ConnectorId } from "./ConnectorId";

export interface ConnectorRowProps {
  connector: Connector;
  onPress?: (connector: Connector) => void;
  /**
   * Chooses only between the pill and the plain look; whether the row can be pressed depends on
   * the handler and the state.
   */
  isButton?: boolean;
  testID?: string;
}

/** The text laid over a connector that cannot be chosen, and its colour. */
export function connectorStateNote(state: string): { text: string; color: string } | null {
  switch (state) {
    case "under-maintenance":
      return { text: translate("outlet under maintenance"), color: ERROR_RED };
    case "busy":
      return { text: translate("outlet busy"), color: PRIMARY_YELLOW };
    case "offline":
      return { text: translate("outlet offline"), color: DARK_BLUE };
    // "online" ends here, and so does a state without a case: "reserved" gives a faded row that
    // cannot be pressed and carries no note.
    default:
      return null;
  }
}

// The service's figures are written as sent, only with the language's separators.
function decimalOrText(value: unknown): string {
  // A value that is not a finite number is written as plain text, so the string "22" stays "22".
  return typeof value === "number" && Number.isFinite(value)
    ? formatDecimal(value, { max: 6 })
    : String(value);
}

/** "22 kW - 0.45 €/kWh" ("0,45" in Italian), only when both figures are there and not zero. */
export function connectorPowerLine(connector: Connector): string | null {
  // Only the first price counts; a missing or empty list gives undefined, which the next check
  // turns into null.
  const kwPrice = connector.prices?.[0]?.kwPrice;
  // The truthiness test covers absent and zero alike: power 22 with a price of 0 gives null, not a
  // line ending in "0 €/kWh".
  if (!connector.power || !kwPrice) return null;
  return `${decimalOrText(connector.power)} kW - ${decimalOrText(kwPrice)} €/kWh`;
}

/** The picture the service gives the connector's type, when it gives one. */
export function connectorIcon(connector: Pick<Connector, "connectorType">): string | undefined {
  const icon = connector.connectorType?.icon?.full;
  // An empty address becomes undefined too, because the row falls back with ??, which would let an
  // empty string through and keep the default plug from showing.
  return typeof icon === "string" && icon !== "" ? icon : undefined;
}

export function ConnectorRow({ connector, onPress, isButton, testID }: ConnectorRowProps) {
  // Fading follows the state alone, so an online connector without a handler is disabled but stays
  // at full opacity.
  const isOnline = connector.state === "online";
  // This one flag drives aria-disabled, disabled and the press handler, so what is announced
  // matches what a press does.
  const isEnabled = Boolean(onPress) && isOnline;
  const note = connectorStateNote(connector.state);
  const powerLine = connectorPowerLine(connector);
  const typeName = connector.connectorType?.name;
  // A type the service sends without a picture (Schuko) shows the default plug, as the history does.
  const icon = connectorIcon(connector) ?? getConfig().DEFAULT_CONNECTOR_ICON_URL;

  // The note lies beside the faded box, not inside it, since a parent's opacity would fade the
  // note as well. It covers the whole row but takes no pointer events, which leaves presses to the
  // row.
  return (
    <Pressable
      testID={testID ?? `connector-row-${connector.id ?? ""}`}
      role="button"
      aria-disabled={!isEnabled}
      disabled={!isEnabled}
      onPress={isEnabled ? () => onPress?.(connector) : undefined}
      style={isButton ? styles.pill : styles.plain}
    >
      <View style={[styles.content, isOnline ? null : styles.faded]}>
        {icon ? (
          <Image source={{ uri: icon }} resizeMode="contain" style={styles.icon} />
        ) : (
          <View style={styles.icon} />
        )}
        <View style={styles.texts}>
          {typeName ? <Bold style={styles.name}>{typeName}</Bold> : null}
          {powerLine ? <Label style={styles.power}>{powerLine}</Label> : null}
        </View>
        <ConnectorId connector={connector} />
      </View>
      {note ? (
        <View style={styles.noteBox} pointerEvents="none">
          {/* A backdrop keeps the note readable over the faded row; yellow needs a dark one. */}
          <View style={[styles.chip, { backgroundColor: connector.state === "busy" ? DARK_BLUE : WHITE }]}>
            <Bold testID="connector-state" style={[styles.note, { color: note.color }]}>
              {note.text}
            </Bold>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The icon style also sizes the empty box drawn when there is no picture at all, so the texts keep
 * their place.
 */
const styles = StyleSheet.create({
  pill: {
    backgroundColor: ULTRA_LIGHT_VIOLET,
    borderRadius: 40,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  plain: { backgroundColor: WHITE, paddingHorizontal: 20, paddingVertical: 12 },
  content: { flexDirection: "row", alignItems: "center" },
  faded: { opacity: 0.3 },
  icon: { width: 42, height: 42 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16 },
  power: { marginTop: 3 },
  noteBox: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  chip: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 3 },
  note: { fontSize: 20, textAlign: "center" },
});
