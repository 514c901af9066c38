/*
 * Draws the signed-in user's round avatar from the app state, with the logo as the default image
 * when the record has no usable icon. While `loading` is set a spinner takes the picture's place.
 * The same content goes into a button or a plain disc, depending on whether `onPress` is given.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";
import { translate } from "../../i18n";
import { getUserData, useAppSelector } from "../../state";
import { Images } from "../images/catalogue";
import { PRIMARY_COLOR_DARK } from "../theme/colors";
import { NetworkImage } from "./NetworkImage";

export interface UserAvatarProps {
  loading?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The squared thumbnail of the icon of a user's business, when the record carries one. */
export function businessIconUrl(user: unknown): string | undefined {
  // The record arrives as `unknown`, so the cast promises nothing: each step is optional, and a
  // null user or a missing business ends in `undefined`.
  const business = (
    user as { business?: { icon?: { thumbnail?: { squared?: unknown } } } } | null | undefined
  )?.business;
  const squared = business?.icon?.thumbnail?.squared;
  // The type is checked at run time: a number, null or an empty string also counts as no icon.
  return typeof squared === "string" && squared !== "" ? squared : undefined;
}

export function UserAvatar({ loading, onPress, style, testID = "user-avatar" }: UserAvatarProps) {
  const user = useAppSelector(getUserData);
  const content = loading ? (
    <ActivityIndicator aria-label={translate("a11y loading")} size="small" color="white" />
  ) : (
    <NetworkImage
      url={businessIconUrl(user)}
      defaultImage={Images.Logo}
      resizeMode="cover"
      style={styles.image}
      aria-label={translate("a11y avatar")}
    />
  );
  // Without a handler the disc is a plain view, so assistive technology is not offered a button
  // that does nothing.
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        role="button"
        aria-label={translate("a11y avatar")}
        onPress={onPress}
        style={[styles.disc, style]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={[styles.disc, style]}>
      {content}
    </View>
  );
}

/**
 * The radius is half of 70, which makes a circle, and `overflow` cuts the square picture to it. A
 * change of size has to touch the disc, its radius and the image together.
 */
const styles = StyleSheet.create({
  disc: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: PRIMARY_COLOR_DARK,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    shadowColor: "#000",
    shadowOpacity: 0.45,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
  },
  image: { width: 70, height: 70 },
});
