/*
 * Shows the kit's icon component in three groups: one sample per family prefix, the list of icons
 * used by the app, and the visual variants. The first two groups map a list of names to cells that
 * draw the icon with its name underneath, so a wrong picture can be traced to its string. The
 * third sets the props by hand.
 */
import { StyleSheet, View } from "react-native";
import {
  DARK_BLUE,
  DARK_VIOLET,
  Icon,
  Label,
  PRIMARY_COLOR,
  PRIMARY_COLOR_DARK,
  Row,
  TabIcons,
  WHITE,
} from "../kit";
import { gallery } from "./layout";
import { Case, Section } from "./Section";

/**
 * Each entry is a family prefix, a space and an icon name, passed to Icon unchanged. The same
 * string is the React key and the caption, so an entry must not appear twice. To show another
 * icon, adding its string here is enough.
 */
const APP_ICONS = [
  "far bell",
  "far chevron-down",
  "far chevron-up",
  "far clock",
  "far folder-magnifying-glass",
  "far folders",
  "far gauge",
  "far location",
  "far newspaper",
  "far plus-circle",
  "far times",
  "fas arrow-down",
  "fas arrow-left",
  "fas arrow-right",
  "fas arrow-right-from-bracket",
  "fas arrow-rotate-right",
  "fas arrow-up",
  "fas check",
  "fas check-circle",
  "fas chevron-right",
  "fas clock",
  "fas envelope",
  "fas eye",
  "fas eye-slash",
  "fas fa-user",
  "fas triangle-exclamation",
  "fas wifi-slash",
  "fas xmark",
  "fas magnifying-glass",
  "fas signature",
  "fas address-card",
  "fas system-update",
];

/** Icons of every family, the app's own, and the icon's variants. */
export function IconsSection() {
  // The variants follow the order of the case's label: secondary disc, round background, picture
  // source, loading, error. The first and fourth sit on a dark chip, as they are meant for dark
  // surfaces. The last uses the prefix xyz, which is none of the six families above, to bring up
  // the error look.
  return (
    <Section
      title="Icone"
      note="Solid, regular and brands are drawn from the free sets; light, thin and duotone fall back to the nearest free icon."
    >
      <Case label="Every family">
        <View style={styles.iconGrid}>
          {["fas bolt", "far clock", "fab cc-visa", "fal bell", "fat clock", "fad bell"].map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon icon={name} size={26} color={DARK_BLUE} />
              <Label style={styles.iconName}>{name}</Label>
            </View>
          ))}
        </View>
      </Case>
      <Case label="Icons of the app">
        <View style={styles.iconGrid}>
          {APP_ICONS.map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon icon={name} size={22} color={PRIMARY_COLOR_DARK} />
              <Label style={styles.iconName}>{name}</Label>
            </View>
          ))}
        </View>
      </Case>
      <Case label="Secondary disc, round background, picture source, loading, error">
        <Row style={gallery.centreRow}>
          <View style={styles.darkChip}>
            <Icon icon="fas check" secondary color={PRIMARY_COLOR} />
          </View>
          <Icon icon="fas bolt" backgroundColor={PRIMARY_COLOR_DARK} color={WHITE} />
          <Icon source={TabIcons.violetBolt} color={DARK_VIOLET} size={24} />
          <View style={styles.darkChip}>
            <Icon icon="fas check" loading />
          </View>
          <Icon icon="xyz bolt" />
        </Row>
      </Case>
    </Section>
  );
}

/**
 * At 33% a cell, three icons fit on a line and the fourth wraps. Long names are centred under the
 * icon and may run over several lines.
 */
const styles = StyleSheet.create({
  iconGrid: { flexDirection: "row", flexWrap: "wrap" },
  iconCell: { width: "33%", alignItems: "center", paddingVertical: 8 } as object,
  iconName: { fontSize: 10, marginTop: 2, textAlign: "center" },
  darkChip: { backgroundColor: PRIMARY_COLOR_DARK, borderRadius: 22, padding: 6 },
});
