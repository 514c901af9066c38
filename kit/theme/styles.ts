/*
 * Holds shared React Native style objects that screens spread or pass as they are, so a change
 * here reaches each user of them.
 */
import { StyleSheet } from "react-native";
import { LIGHT_TEXT, WHITE } from "./colors";

export const defaultStyles = StyleSheet.create({
  defaultShadow: {
    shadowColor: LIGHT_TEXT,
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});

/**
 * Lets callers take the shadow without going through the sheet.
 */
export const defaultShadow = defaultStyles.defaultShadow;

/** The message area of a screen. */
export const STANDARD_TOAST_STYLE = StyleSheet.create({
  toast: {
    flexDirection: "row",
    alignItems: "flex-start",
    borderWidth: 0.5,
    borderColor: "grey",
    paddingHorizontal: 15,
    borderRadius: 23,
    marginBottom: 20,
    backgroundColor: WHITE,
  },
}).toast;
