/*
 * Draws a small picture in a centred box, chosen by the family part of the icon name: a glyph for
 * an icon family, otherwise the given source, otherwise the word "error". While loading, a spinner
 * takes the place of the glyph or the picture. The glyph is looked up in the icon registry and
 * drawn as inline SVG, so an icon has to be registered before it is rendered.
 */
import type { ImageStyle, StyleProp, ViewStyle } from "react-native";
import { ActivityIndicator, Image, StyleSheet, Text, View } from "react-native";
import { translate } from "../../i18n";
import { isIconFamily, parseIconName, resolveIcon } from "../icons/registry";
import { ERROR_TEXT, PRIMARY_COLOR, WHITE } from "../theme/colors";
import type { ImageSource } from "../images/source";
import { toImageSource } from "../images/source";
import { faCircleQuestion } from "@fortawesome/free-solid-svg-icons/faCircleQuestion";
import { registerIcons } from "../icons/registry";

// The fallback glyph has to be in the registry for the lookup in `Glyph` to find it, so it is
// registered when the module loads.
registerIcons([faCircleQuestion]);

export interface IconProps {
  /** Family, one space, name: "fas arrow-right". */
  icon?: string;
  size?: number;
  color?: string;
  /** A picture drawn instead when the family is not an icon family. */
  source?: ImageSource;
  /**
   * Has no effect when there is neither an icon family nor a source: the error text shows either
   * way.
   */
  loading?: boolean;
  activityIndicatorColor?: string;
  /** On a white disc of 30. */
  secondary?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

export function Icon({
  icon = "",
  size = 20,
  color = PRIMARY_COLOR,
  source,
  loading,
  activityIndicatorColor = "white",
  secondary,
  backgroundColor,
  style,
  imageStyle,
  testID,
}: IconProps) {
  const { family } = parseIconName(icon);
  let content;
  if (isIconFamily(family)) {
    content = loading ? (
      <ActivityIndicator aria-label={translate("a11y loading")} size="small" color={activityIndicatorColor} />
    ) : (
      <View style={styles.glyph}>
        <Glyph icon={icon} size={size} color={color} />
      </View>
    );
  } else if (source) {
    content = loading ? (
      <ActivityIndicator aria-label={translate("a11y loading")} size="small" color="black" />
    ) : (
      <Image
        source={toImageSource(source)}
        resizeMode="contain"
        tintColor={color}
        style={[{ width: size, height: size }, imageStyle]}
      />
    );
  } else {
    content = <Text style={styles.error}>error</Text>;
  }
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.wrap,
        secondary && styles.secondary,
        backgroundColor ? [styles.round, { backgroundColor }] : null,
        style,
      ]}
    >
      {content}
    </View>
  );
}

/** The icon's own path, drawn at `size` high in `color`. */
function Glyph({ icon, size, color }: { icon: string; size: number; color: string }) {
  // A name the registry cannot resolve shows the question mark instead; nothing is drawn only if
  // that is missing too.
  const definition = resolveIcon(icon) ?? resolveIcon("fas circle-question");
  if (!definition) return null;
  // The entry starts with the view box's width and height, and its fifth item is the path. At size
  // 20, a 320 by 512 icon comes out 20 * 320 / 512 = 12.5 wide.
  const [width, height, , , path] = definition.icon;
  // A single path becomes a list of one, so a plain icon takes the same route and stays fully
  // opaque.
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      data-icon={`${definition.prefix} ${definition.iconName}`}
      width={(size * width) / height}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: "block" }}
    >
      {paths.map((d, index) => (
        // A two-tone icon gives its secondary layer first, drawn lighter.
        <path key={index} d={d} fill={color} opacity={paths.length > 1 && index === 0 ? 0.4 : 1} />
      ))}
    </svg>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: "center", justifyContent: "center" },
  glyph: { padding: 5 },
  secondary: { width: 30, height: 30, borderRadius: 15, backgroundColor: WHITE },
  round: { borderRadius: 999 },
  error: { color: ERROR_TEXT },
});
