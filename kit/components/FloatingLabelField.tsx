/*
 * Draws a text input whose label rests in the input's place and moves above it once there is focus
 * or text. The label's position is worked out on each render from local state: a focus flag and a
 * copy of the typed text, which a caller's value overrides. Events of the native input update that
 * state first and then reach the caller's handlers. Nothing is validated here; an error is just
 * text to show.
 */
import type { ComponentRef, ReactNode, Ref } from "react";
import { useState } from "react";
import type { TextInputProps as NativeTextInputProps, StyleProp, ViewStyle } from "react-native";
import { StyleSheet, TextInput as NativeTextInput, Text, View } from "react-native";
import { DARK_BLUE } from "../theme/colors";
import { fontMaker } from "../theme/fontMaker";

/** What an `inputRef` points at: focus(), blur(), clear(). */
export type TextFieldHandle = ComponentRef<typeof NativeTextInput>;

export interface FloatingLabelFieldProps extends NativeTextInputProps {
  label?: string;
  /**
   * Reaches the native input itself, not the view around it.
   */
  inputRef?: Ref<TextFieldHandle>;
  /** Colour of the label once it floats and of the underline. */
  accentColor: string;
  /** Colour of the floating label; the accent when not given. */
  labelColor?: string;
  textColor?: string;
  /**
   * When empty or absent, the line under the field is not drawn and takes no height.
   */
  error?: string;
  errorColor?: string;
  right?: ReactNode;
  /**
   * Styles the outer wrapper; the inherited style prop goes to the input.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/** A text field whose label sits inside it until there is text or focus, then floats above. */
export function FloatingLabelField({
  label,
  inputRef,
  accentColor,
  labelColor,
  textColor = DARK_BLUE,
  error,
  errorColor,
  right,
  containerStyle,
  style,
  value,
  defaultValue,
  onChangeText,
  onFocus,
  onBlur,
  ...rest
}: FloatingLabelFieldProps) {
  const [isFocused, setFocused] = useState(false);
  // Seeded from defaultValue on mount only. A later defaultValue does not change it, so a caller
  // that wants a fresh start must remount the field with a new key.
  const [ownText, setOwnText] = useState(defaultValue ?? "");
  // An empty value still counts as given: with value "" and "mario" typed earlier, text is "" and
  // the label can drop.
  const text = value ?? ownText;
  const isFloating = isFocused || text.length > 0;
  // The visible label is hidden from screen readers because the input carries the same words as
  // its aria-label. Since rest is spread after that, a caller's own aria-label wins.
  return (
    <View style={[styles.wrap, containerStyle]}>
      <View style={[styles.field, { borderBottomColor: accentColor }]}>
        <Text
          aria-hidden
          numberOfLines={1}
          style={[
            styles.label,
            isFloating ? styles.labelUp : styles.labelDown,
            isFloating ? { color: labelColor ?? accentColor } : styles.resting,
          ]}
        >
          {label}
        </Text>
        <NativeTextInput
          aria-label={label}
          {...rest}
          ref={inputRef}
          value={value}
          defaultValue={defaultValue}
          onChangeText={(next) => {
            // Without this copy an uncontrolled field would look empty on blur, and the label
            // would drop onto the typed text.
            setOwnText(next);
            onChangeText?.(next);
          }}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          underlineColorAndroid="transparent"
          style={[styles.input, { color: textColor }, style]}
        />
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {error ? <Text style={[styles.error, { color: errorColor }]}>{error}</Text> : null}
    </View>
  );
}

const font = fontMaker({ family: "Ubuntu" });

/**
 * The label is positioned absolutely, so it takes no room in the row; the field's top padding of
 * 18 leaves space for it at its floating size of 12.
 */
const styles = StyleSheet.create({
  wrap: { width: "100%", paddingTop: 8 },
  field: {
    flexDirection: "row",
    alignItems: "flex-end",
    borderBottomWidth: 1,
    minHeight: 56,
    paddingTop: 18,
  },
  label: { ...font, position: "absolute", left: 0 },
  labelDown: { top: 24, fontSize: 16 },
  labelUp: { top: 0, fontSize: 12 },
  // Quieter than the text, still readable (4.7:1).
  resting: { color: DARK_BLUE, opacity: 0.75 },
  input: { ...font, flex: 1, fontSize: 16, paddingVertical: 8, outlineStyle: "none" } as object,
  right: { paddingBottom: 2 },
  error: { ...font, fontSize: 12, marginTop: 4 },
});
