/*
 * Wraps the native text field around a text state of its own. The text starts from `initialValue`,
 * edits go into the state and on to `onChangeText`, and the submit key calls `onSubmit`.
 */
import { useState } from "react";
import type { TextInputProps as NativeTextInputProps } from "react-native";
import { StyleSheet, TextInput as NativeTextInput } from "react-native";
import { DARK_BLUE } from "../theme/colors";
import { fontMaker } from "../theme/fontMaker";

/**
 * `value` and `onSubmitEditing` are left out because the component sets them itself.
 */
export interface InlineTextInputProps extends Omit<NativeTextInputProps, "value" | "onSubmitEditing"> {
  initialValue?: string;
  onSubmit?: (value: string) => void;
  toUpperCase?: boolean;
}

/** A bare field for editing a value in place; it keeps its own text. */
export function InlineTextInput({
  initialValue = "",
  onSubmit,
  toUpperCase,
  style,
  onChangeText,
  ...rest
}: InlineTextInputProps) {
  // Read on the first render only: a later `initialValue` does not replace the text unless the
  // field is remounted.
  const [text, setText] = useState(initialValue);
  return (
    <NativeTextInput
      {...rest}
      value={toUpperCase ? text.toUpperCase() : text}
      onChangeText={(next) => {
        setText(next);
        onChangeText?.(next);
      }}
      returnKeyType="send"
      underlineColorAndroid="transparent"
      onSubmitEditing={() => onSubmit?.(text)}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    ...fontMaker({ family: "Ubuntu", weight: "Bold" }),
    color: DARK_BLUE,
    fontSize: 16,
    paddingVertical: 4,
    outlineStyle: "none",
  } as object,
});
