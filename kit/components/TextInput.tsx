/*
 * Adapts the shared floating-label field to the native text input props, renaming `color` to its
 * accent colour and `baseColor` to its text colour.
 */
import type { Ref } from "react";
import type { TextInputProps as NativeTextInputProps } from "react-native";
import { PRIMARY_COLOR_DARK } from "../theme/colors";
import type { TextFieldHandle } from "./FloatingLabelField";
import { FloatingLabelField } from "./FloatingLabelField";

export interface TextInputProps extends NativeTextInputProps {
  label?: string;
  /** Label and accent colour. */
  color?: string;
  baseColor?: string;
  inputRef?: Ref<TextFieldHandle>;
}

/**
 * `rest` is spread first, so the props named here win over entries of the same name in it.
 */
export function TextInput({
  label,
  color = PRIMARY_COLOR_DARK,
  baseColor,
  inputRef,
  ...rest
}: TextInputProps) {
  return (
    <FloatingLabelField
      {...rest}
      label={label}
      inputRef={inputRef}
      accentColor={color}
      textColor={baseColor}
    />
  );
}
