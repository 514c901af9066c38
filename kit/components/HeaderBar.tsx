/*
 * Draws the bar at the top of a screen over a background picture, with both picture and height
 * looked up by size and by whether the phone has a notch. The content takes one of three forms: an
 * image with titles and a close button, the caller's children, or a plain title row with an
 * optional back arrow. Both buttons share one back action. The lookup is kept apart from the
 * component, so a screen can ask for the height without drawing a bar.
 */
import type { ReactNode } from "react";
import type { ImageStyle, StyleProp } from "react-native";
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from "react-native";
import { translate } from "../../i18n";
import { Navigation } from "../../platform";
import type { ImageSource } from "../images/source";
import { toImageSource } from "../images/source";
import { HeaderBars } from "../images/catalogue";
import { WHITE } from "../theme/colors";
import { fontMaker } from "../theme/fontMaker";
import { DEVICE_WIDTH, hasNotch, STANDARD_STATUS_BAR_HEIGHT } from "../theme/sizes";
import { Icon } from "./Icon";
import { PopButton } from "./PopButton";
import { faArrowLeft } from "@fortawesome/free-solid-svg-icons/faArrowLeft";
import { registerIcons } from "../icons/registry";

// Runs at module load, so the arrow is known before the first bar is drawn.
registerIcons([faArrowLeft]);

export type HeaderBarSize = "small" | "medium" | "large";

export interface HeaderBarProps {
  /**
   * Capitalised beside an image, but shown as written in the plain row.
   */
  title?: string;
  subTitle?: string;
  size?: HeaderBarSize;
  /**
   * When given, it selects the image layout, and any children are then not drawn.
   */
  image?: ImageSource;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * The screen to pop on back. In the plain row it also decides whether the arrow is shown at all.
   */
  componentId?: string;
  /**
   * Replaces the pop rather than running before it.
   */
  onBackPress?: () => void;
  /**
   * Drawn with no offset for the status bar, so the caller has to keep clear of it.
   */
  children?: ReactNode;
  testID?: string;
}

/**
 * Ties the table below to the catalogue's keys, so a misspelt picture name fails to compile.
 */
type HeaderPicture = keyof typeof HeaderBars;

// Background and height factor (of the window width) by size; notched iPhones get taller art.
const LOOKS: Record<HeaderBarSize, { notched: [HeaderPicture, number]; other: [HeaderPicture, number] }> = {
  small: { notched: ["HeaderBar135", 0.36], other: ["HeaderBar91", 0.2427] },
  medium: { notched: ["HeaderBar164", 0.4373], other: ["HeaderBar123", 0.328] },
  large: { notched: ["HeaderBar164", 0.6507], other: ["HeaderBar164", 0.5333] },
};

/**
 * Takes the notch and width as arguments instead of reading the device, so it can be checked for
 * any phone. A small bar without a notch on a width of 375 is 0.2427 * 375, about 91 high.
 */
export function headerBarLook(size: HeaderBarSize, isNotched: boolean, windowWidth: number) {
  const [picture, factor] = LOOKS[size][isNotched ? "notched" : "other"];
  return { picture, height: factor * windowWidth };
}

/** How tall a header of `size` is drawn on this device, status bar included. */
export function headerBarHeight(size: HeaderBarSize = "small"): number {
  // Uses the same lookup and device values as the component, so content placed below the bar by
  // this number meets its edge.
  return headerBarLook(size, hasNotch, DEVICE_WIDTH).height;
}

export function HeaderBar({
  title,
  subTitle,
  size = "small",
  image,
  imageStyle,
  componentId,
  onBackPress,
  children,
  testID,
}: HeaderBarProps) {
  const { picture, height } = headerBarLook(size, hasNotch, DEVICE_WIDTH);
  // The caller's action comes first, then the pop; with neither, a press does nothing. The promise
  // from pop is deliberately not awaited.
  const goBack = () => {
    if (onBackPress) onBackPress();
    else if (componentId) void Navigation.pop(componentId);
  };

  // The order of the tests matters: image, then children, then the plain row.
  let content: ReactNode;
  if (image) {
    content = (
      <View style={[styles.imageRow, { paddingTop: STANDARD_STATUS_BAR_HEIGHT }]}>
        <Image source={toImageSource(image)} resizeMode="contain" style={[styles.image, imageStyle]} />
        <View style={styles.titles}>
          <Text numberOfLines={2} role="heading" style={styles.title}>
            {title}
          </Text>
          {subTitle ? (
            <Text numberOfLines={2} style={styles.subTitle}>
              {subTitle}
            </Text>
          ) : null}
        </View>
        <PopButton onPress={goBack} testID="header-back" />
      </View>
    );
  } else if (children) {
    content = children;
  } else {
    // The two side columns have the same width of 48, with or without an arrow, which keeps the
    // title centred in the bar. The medium size adds a bottom margin of 40; as the bar centres its
    // content vertically, this raises the row by about 20.
    content = (
      <View
        style={[
          styles.plainRow,
          { marginTop: STANDARD_STATUS_BAR_HEIGHT },
          size === "medium" ? styles.lifted : null,
        ]}
      >
        <View style={styles.side}>
          {componentId ? (
            <Pressable
              testID="header-back"
              role="button"
              aria-label={translate("a11y back")}
              onPress={goBack}
              style={styles.back}
            >
              <Icon icon="fas arrow-left" size={26} color={WHITE} />
            </Pressable>
          ) : null}
        </View>
        <Text numberOfLines={1} role="heading" style={[styles.title, styles.plainTitle, styles.centred]}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    );
  }

  return (
    <ImageBackground
      testID={testID}
      source={toImageSource(HeaderBars[picture])}
      resizeMode="cover"
      style={[styles.bar, { height }]}
    >
      {content}
    </ImageBackground>
  );
}

/**
 * In the plain row plainTitle is listed after title, and has to be, since the later style wins and
 * cancels the capitals.
 */
const styles = StyleSheet.create({
  bar: { width: "100%", justifyContent: "center", overflow: "hidden" },
  imageRow: { flexDirection: "row", alignItems: "center", paddingLeft: 20 },
  image: { width: 40, height: 60 },
  titles: { flex: 1, marginLeft: 14 },
  title: {
    ...fontMaker({ family: "Ubuntu", weight: "Bold" }),
    color: WHITE,
    fontSize: 18,
    textTransform: "capitalize",
  },
  subTitle: { ...fontMaker({ family: "Ubuntu" }), color: WHITE, marginTop: 4, textTransform: "capitalize" },
  plainRow: { flexDirection: "row", alignItems: "center", paddingHorizontal: 10 },
  lifted: { marginBottom: 40 },
  side: { width: 48, alignItems: "flex-start" },
  back: { padding: 6 },
  centred: { flex: 1, textAlign: "center" },
  plainTitle: { textTransform: "none" },
});
