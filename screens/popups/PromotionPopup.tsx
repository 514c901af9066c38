/*
 * Draws a promotion card near the top of an overlay from a payload whose shape is not known in
 * advance. Each render narrows the payload to a record and derives a title, a text and a picture
 * address from it, so no state is kept here. The picture and the text are left out when there is
 * nothing to show, while the header is drawn regardless, which keeps the close button reachable
 * even for an empty payload.
 */
import { Image, StyleSheet, View } from "react-native";
import { language } from "../../i18n";
import { Bold, CardWhite, Label, PopButton, DARK_BLUE, STATUS_BAR_HEIGHT, WINDOW_HEIGHT } from "../../kit";
import type { ScreenProps } from "../../platform";
import { dismissOverlayById, promotionId } from "../../app/registry";
import { ABSOLUTE_FILL } from "./layout";

export interface PromotionPopupProps extends ScreenProps {
  promotion?: unknown;
}

/** A text of the promotion: plain, or one entry per language. */
export function promotionText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value !== "object" || value === null) return "";
  const record = ("$t" in value ? (value as { $t: unknown }).$t : value) as Record<string, unknown>;
  // `??` skips only null and undefined. With no entry for the current language, { de: "Rabatt",
  // en: "Sale" } gives "Sale" and { de: "Rabatt" } gives "Rabatt".
  const text = record?.[language] ?? record?.en ?? Object.values(record ?? {})[0];
  return typeof text === "string" ? text : "";
}

function pictureOf(promotion: Record<string, unknown>): string | undefined {
  const picture = promotion.picture as
    { full?: unknown; thumbnail?: { medium?: unknown } } | string | undefined;
  if (typeof picture === "string") return picture;
  // The medium thumbnail wins over the full picture when both are present.
  const address = picture?.thumbnail?.medium ?? picture?.full;
  return typeof address === "string" && address !== "" ? address : undefined;
}

/** A promotion received by push; the screens below stay usable around it. */
export function PromotionPopup({ componentId, promotion }: PromotionPopupProps) {
  const record = (typeof promotion === "object" && promotion !== null ? promotion : {}) as Record<
    string,
    unknown
  >;
  const title = promotionText(record.title ?? record.name);
  const text = promotionText(record.text ?? record.description);
  const picture = pictureOf(record);
  // With `box-none` the full-size layer takes no touches itself, while the card inside it still
  // does.
  return (
    <View testID={promotionId} pointerEvents="box-none" style={styles.layer}>
      <CardWhite style={styles.card}>
        <View style={styles.header}>
          <Bold style={styles.title} testID="promotion-title">
            {title}
          </Bold>
          <PopButton
            color={DARK_BLUE}
            style={styles.close}
            testID="promotion-close"
            onPress={() => void dismissOverlayById(componentId)}
          />
        </View>
        {picture && (
          <Image
            testID="promotion-picture"
            source={{ uri: picture }}
            resizeMode="cover"
            style={styles.picture}
          />
        )}
        {text !== "" && (
          <Label style={styles.text} testID="promotion-text">
            {text}
          </Label>
        )}
      </CardWhite>
    </View>
  );
}

/**
 * The card grows with its content up to 70% of the window height, 560 for a window of 800;
 * anything beyond that is clipped.
 */
const styles = StyleSheet.create({
  layer: { ...ABSOLUTE_FILL, alignItems: "center", paddingTop: STATUS_BAR_HEIGHT + 40 },
  card: { width: "88%", maxHeight: WINDOW_HEIGHT * 0.7, overflow: "hidden" },
  header: { flexDirection: "row", alignItems: "center", paddingLeft: 16 },
  title: { flex: 1, fontSize: 18 },
  close: { padding: 12 },
  picture: { width: "100%", height: 160 },
  text: { fontSize: 15, padding: 16 },
});
