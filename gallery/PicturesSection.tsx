/*
 * Draws the whole picture catalogue as a grid of captioned thumbnails. Three sources, the named
 * pictures, the tab icons and the battery levels, are merged into one list of name and picture
 * pairs, then mapped to cells. The name also decides the backdrop: those in the dark set get a
 * dark box so that white drawings stay visible.
 */
import { Image, StyleSheet, View } from "react-native";
import {
  BatteryImages,
  Images,
  LIGHT_BLUE,
  Label,
  PRIMARY_COLOR_DARK,
  TabIcons,
  toImageSource,
} from "../kit";
import { Section } from "./Section";

// White pictures drawn for the blue headers and backgrounds.
const DARK_PICTURES = new Set([
  "HeaderPlan",
  "HeaderSummary",
  "ChargerDetailsIcon",
  "NoChargers",
  "UnableToRecharge",
  "ConnectionTimeout",
  "RechargeStepCharger",
  "RechargeStepConnector",
  "whiteBolt",
]);

/** Every picture of the catalogue, the tab icons and the battery levels. */
export function PicturesSection() {
  // Battery pictures come as an array without names, so they are numbered from 1: index 0 becomes
  // "battery 1". The as const keeps each pair a tuple, so that name and picture keep their own
  // types when destructured. Names are React keys, so they must differ across the three sources. A
  // new white picture also needs its exact name in DARK_PICTURES.
  return (
    <Section
      title="Immagini"
      note="Every name of the picture catalogue, the tab icons and the battery levels."
    >
      <View style={styles.pictureGrid} testID="gallery-pictures">
        {[
          ...Object.entries(Images),
          ...Object.entries(TabIcons),
          ...BatteryImages.map((picture, index) => [`battery ${index + 1}`, picture] as const),
        ].map(([name, picture]) => (
          <View key={name} style={styles.pictureCell}>
            <View style={[styles.pictureBox, DARK_PICTURES.has(name) ? styles.pictureOnBlue : null]}>
              <Image
                testID="catalogue-picture"
                source={toImageSource(picture)}
                resizeMode="contain"
                style={styles.picture}
              />
            </View>
            <Label numberOfLines={1} style={styles.pictureName}>
              {name}
            </Label>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * Cells of 25% give four per line. The picture is 60 in a box of 68, which leaves a rim of 4 on
 * each side where the backdrop shows.
 */
const styles = StyleSheet.create({
  pictureGrid: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 10 },
  pictureCell: { width: "25%", alignItems: "center", paddingVertical: 8 } as object,
  pictureBox: {
    width: 68,
    height: 68,
    borderRadius: 12,
    backgroundColor: LIGHT_BLUE,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  pictureOnBlue: { backgroundColor: PRIMARY_COLOR_DARK },
  picture: { width: 60, height: 60 },
  pictureName: { fontSize: 10, marginTop: 4, maxWidth: 84 },
});
