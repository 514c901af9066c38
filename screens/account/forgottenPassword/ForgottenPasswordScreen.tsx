/*
 * Draws the password recovery form and decides when an address may be sent. The address and its
 * error are held here, while the busy flag, the request and the popup about its outcome come from
 * useResetPassword. The keyboard's submit key and the button share one handler, which stops first
 * at a running request, then at an empty field, and only then passes the address on.
 */
import { useState } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from "react-native";
import { translate } from "../../../i18n";
import { FormInput, GradientButton, HeaderBar, OnBoardingBackground, isAndroid } from "../../../kit";
import type { ScreenProps } from "../../../platform";
import { faEnvelope } from "@fortawesome/free-solid-svg-icons/faEnvelope";
import { registerIcons } from "../../../kit";
import { useResetPassword } from "./useResetPassword";

// Runs at import, so the icon is registered before the field below first asks for "fas envelope".
registerIcons([faEnvelope]);

export { RESET_FAILED_KEY, RESET_SENT_KEY } from "./useResetPassword";

export function ForgottenPasswordScreen({ componentId }: ScreenProps) {
  const [email, setEmail] = useState("");
  const [emailError, setEmailError] = useState("");

  const { isSending, send } = useResetPassword();

  const submit = () => {
    // The keyboard's submit key does not go through the button, so its loading state alone would
    // not hold back a second request.
    if (isSending) return;
    // Only the exact empty string stops here; a text such as "d" is passed on as typed.
    if (email === "") {
      setEmailError(translate("required field"));
      return;
    }
    // send catches a failed request itself, so its promise can be dropped. The address is left in
    // the field for another try.
    void send(email);
  };

  return (
    <View testID="zarvo.forgottenPasswordId" style={styles.screen}>
      <OnBoardingBackground>
        <HeaderBar title={translate("forgotten password")} componentId={componentId} />
        <KeyboardAvoidingView style={styles.fill} behavior={isAndroid ? undefined : "padding"}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FormInput
              testID="forgotten-password-email"
              label={translate("email hint")}
              icon="fas envelope"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              value={email}
              error={emailError}
              onChangeText={(text) => {
                setEmail(text);
                // Any edit removes the error, even one that empties the field again; the check
                // comes back only with the next submit.
                setEmailError("");
              }}
              onSubmitEditing={submit}
            />
            <GradientButton
              testID="forgotten-password-send"
              title={translate("send")}
              loading={isSending}
              style={styles.send}
              onPress={submit}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </OnBoardingBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  fill: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 40 },
  send: { width: "100%", marginTop: 40 },
});
