/*
 * Draws the kit's colours as a grid of swatches and its gradients as full-width bars below. Both
 * come from lookup objects, so a new constant needs only an import and an entry there, with no
 * change to the markup.
 */
import { StyleSheet, View } from "react-native";
import {
  BLACK,
  Bold,
  DARK_BLUE,
  DARK_VIOLET,
  DISABLE_GRADIENT,
  ERROR_GRADIENT,
  ERROR_RED,
  ERROR_TEXT,
  GREY,
  GREYNO,
  LIGHT_BLUE,
  LIGHT_TEXT,
  Label,
  LinearGradient,
  PRIMARY_COLOR,
  PRIMARY_COLOR_DARK,
  PRIMARY_GRADIENT,
  PRIMARY_YELLOW,
  ULTRA_LIGHT_VIOLET,
  WARNING_GRADIENT,
  WHITE,
} from "../kit";
import { Section } from "./Section";

// Keyed by their exported names, which is what the swatches print.
const COLOURS = {
  PRIMARY_COLOR,
  PRIMARY_COLOR_DARK,
  DARK_BLUE,
  LIGHT_BLUE,
  ULTRA_LIGHT_VIOLET,
  DARK_VIOLET,
  LIGHT_TEXT,
  GREY,
  GREYNO,
  WHITE,
  BLACK,
  PRIMARY_YELLOW,
  ERROR_RED,
  ERROR_TEXT,
};
/**
 * The shorthand keys serve as both the printed name and the React key, and the bars follow the
 * order written here.
 */
const GRADIENTS = { PRIMARY_GRADIENT, ERROR_GRADIENT, WARNING_GRADIENT, DISABLE_GRADIENT };

/** The palette and the gradients, each with its name and value. */
export function ColoursSection() {
  // A swatch prints its colour value as text below the name; a bar prints its name alone. The
  // gradients run left to right, as only x changes between start and end.
  return (
    <Section title="Colori" testID="gallery-colours">
      <View style={styles.swatches}>
        {Object.entries(COLOURS).map(([name, colour]) => (
          <View key={name} style={styles.swatchCell}>
            <View style={[styles.swatch, { backgroundColor: colour }]} />
            <Bold style={styles.swatchText}>{name}</Bold>
            <Label style={styles.swatchValue}>{colour}</Label>
          </View>
        ))}
      </View>
      {Object.entries(GRADIENTS).map(([name, colours]) => (
        <LinearGradient
          key={name}
          colors={colours}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.gradient}
        >
          <Bold style={styles.gradientText}>{name}</Bold>
        </LinearGradient>
      ))}
    </Section>
  );
}

/**
 * Three cells of 33.3% make 99.9%, so they fit one row; at 34% the third would wrap. The 14
 * colours fill four rows and leave two in a fifth. The thin border gives the WHITE swatch an edge,
 * and the shadow helps white names stand out on pale gradients.
 */
const styles = StyleSheet.create({
  swatches: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 12 },
  swatchCell: { width: "33.3%", padding: 5 } as object,
  swatch: { height: 46, borderRadius: 10, borderWidth: 1, borderColor: "rgba(50,67,126,0.12)" },
  swatchText: { fontSize: 10, marginTop: 5 },
  swatchValue: { fontSize: 11 },
  gradient: {
    height: 44,
    borderRadius: 10,
    marginHorizontal: 16,
    marginTop: 8,
    justifyContent: "center",
    paddingHorizontal: 12,
  },
  gradientText: {
    color: WHITE,
    fontSize: 12,
    textShadowColor: "rgba(0,0,0,0.45)",
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
});
