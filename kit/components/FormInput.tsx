/*
 * Wraps the floating-label field with one accent colour, which shows error and focus, and one slot
 * on the right for a cross, an arrow, an eye or a plain icon. It keeps its own copy of the text to
 * know when the cross applies, and changes by typing and by erasing take the same path to the
 * caller. Focus events move the colour stage, and the resulting accent is passed down for the
 * underline, the label and the icon.
 */
import type { Ref } from "react";
import { useState } from "react";
import type { TextInputProps as NativeTextInputProps } from "react-native";
import { Pressable } from "react-native";
import { translate } from "../../i18n";
import { ERROR_RED, ERROR_TEXT, PRIMARY_COLOR_DARK } from "../theme/colors";
import type { TextFieldHandle } from "./FloatingLabelField";
import { FloatingLabelField } from "./FloatingLabelField";
import { Icon } from "./Icon";
import { faAddressCard } from "@fortawesome/free-solid-svg-icons/faAddressCard";
import { faChevronDown } from "@fortawesome/free-solid-svg-icons/faChevronDown";
import { faEye } from "@fortawesome/free-solid-svg-icons/faEye";
import { faEyeSlash } from "@fortawesome/free-solid-svg-icons/faEyeSlash";
import { faMagnifyingGlass } from "@fortawesome/free-solid-svg-icons/faMagnifyingGlass";
import { faSignature } from "@fortawesome/free-solid-svg-icons/faSignature";
import { faXmark } from "@fortawesome/free-solid-svg-icons/faXmark";
import { registerIcons } from "../icons/registry";

// Runs when the module loads, before any field is drawn. An icon newly named in this module has to
// be added here too; one passed in by a screen is that screen's to register.
registerIcons([faAddressCard, faChevronDown, faEye, faEyeSlash, faMagnifyingGlass, faSignature, faXmark]);

export interface FormInputProps extends NativeTextInputProps {
  label?: string;
  inputRef?: Ref<TextFieldHandle>;
  error?: string;
  /**
   * Accent once the field has lost focus.
   */
  baseColor?: string;
  /**
   * Accent before the first focus and while focused.
   */
  tintColor?: string;
  errorColor?: string;
  /**
   * Hides the text. The eye that reveals it depends on icon being "password", so the two are
   * normally set together.
   */
  password?: boolean;
  /**
   * Only draws the arrow; opening a list is up to the caller.
   */
  isSelect?: boolean;
  erasable?: boolean;
  /**
   * Called after onChangeText has received the empty text.
   */
  onErase?: () => void;
  /** "search", "name", "address", "password", or an icon name such as "fas envelope". */
  icon?: string;
}

// Short names for the icons forms use most.
const NAMED_ICONS: Record<string, string> = {
  search: "fas magnifying-glass",
  name: "fas signature",
  address: "fas address-card",
};

export function FormInput({
  label,
  inputRef,
  error,
  baseColor = PRIMARY_COLOR_DARK,
  tintColor = PRIMARY_COLOR_DARK,
  errorColor = ERROR_TEXT,
  autoCapitalize = "none",
  password = false,
  isSelect,
  erasable,
  onErase,
  icon,
  onFocus,
  onBlur,
  value,
  defaultValue,
  onChangeText,
  ...rest
}: FormInputProps) {
  // "initial" is kept apart from "blurred" so that an untouched field shows the tint and not the
  // base colour.
  const [focus, setFocus] = useState<"initial" | "focused" | "blurred">("initial");
  const [isHidden, setHidden] = useState(true);
  const [ownText, setOwnText] = useState(defaultValue ?? "");
  // A controlled field erases through its owner; an uncontrolled one is remounted empty.
  const [generation, setGeneration] = useState(0);
  const text = value ?? ownText;

  // An error outranks focus. With tint #111111 and base #222222, the accent is #111111 at first,
  // #222222 after a blur and #111111 again on focus.
  const accent = error ? ERROR_RED : focus === "blurred" ? baseColor : tintColor;

  const changeText = (next: string) => {
    setOwnText(next);
    onChangeText?.(next);
  };
  const erase = () => {
    changeText("");
    // The native input and the inner field each hold their own text when uncontrolled. The new key
    // remounts both, and they start from ownText, by then empty.
    if (value === undefined) setGeneration((n) => n + 1);
    onErase?.();
  };

  // The first match wins. An erasable select shows the cross while it holds text and falls back to
  // the arrow once empty.
  let right = null;
  if (erasable && text.length > 0) {
    right = (
      <Pressable testID="form-input-erase" role="button" aria-label={translate("a11y clear")} onPress={erase}>
        <Icon icon="fas xmark" size={22} color={accent} />
      </Pressable>
    );
  } else if (isSelect) {
    right = <Icon icon="fas chevron-down" size={22} color={accent} />;
  } else if (icon === "password") {
    right = (
      <Pressable
        testID="form-input-eye"
        role="button"
        aria-label={translate(isHidden ? "a11y show password" : "a11y hide password")}
        onPress={() => setHidden((hidden) => !hidden)}
      >
        <Icon icon={isHidden ? "fas eye-slash" : "fas eye"} size={22} color={accent} />
      </Pressable>
    );
  } else if (icon) {
    // Short names are looked up and others pass through: "name" becomes "fas signature", while
    // "fas envelope" stays as it is.
    right = <Icon icon={NAMED_ICONS[icon] ?? icon} size={22} color={accent} />;
  }

  // Since rest is spread first, the props after it win: a returnKeyType or secureTextEntry from
  // the caller has no effect.
  return (
    <FloatingLabelField
      key={generation}
      {...rest}
      label={label}
      inputRef={inputRef}
      accentColor={accent}
      labelColor={error ? ERROR_TEXT : accent}
      error={error}
      errorColor={errorColor}
      autoCapitalize={autoCapitalize}
      secureTextEntry={password && isHidden}
      returnKeyType="next"
      enablesReturnKeyAutomatically
      value={value}
      defaultValue={value === undefined ? ownText : undefined}
      onChangeText={changeText}
      onFocus={(event) => {
        if (!error) setFocus("focused");
        onFocus?.(event);
      }}
      onBlur={(event) => {
        // Recorded even during an error, so a field left in that state shows the base colour once
        // the error is gone.
        setFocus("blurred");
        onBlur?.(event);
      }}
      right={right}
    />
  );
}
