import { useState } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from "react-native";
import { resetPassword } from "../../../api";
import { showPopup } from "../../../app/registry";
import { translate } from "../../../i18n";
import { FormInput, GradientButton, HeaderBar, OnBoardingBackground, isAndroid } from "../../../kit";
import { log } from "../../../platform";
import type { ScreenProps } from "../../../platform";
import { faEnvelope } from "@fortawesome/free-solid-svg-icons/faEnvelope";
import { registerIcons } from "../../../kit";

registerIcons([faEnvelope]);

// Fixed Italian in every language.
export const RESET_SENT_TEXT = "controlla la tua email";
export const RESET_FAILED_TEXT = "Errore nell' invio della email";

export function ForgottenPasswordScreen({ componentId }: ScreenProps) {
  const [email, setEmail] = useState("");
  const [emailError, setEmailError] = useState("");

  // No busy state on purpose: each press sends its own request and gets its own popup.
  const submit = async () => {
    if (email === "") {
      setEmailError(translate("required field"));
      return;
    }
    try {
      await resetPassword(email);
      showPopup(RESET_SENT_TEXT);
    } catch (failure) {
      log("password reset failed", failure);
      showPopup(RESET_FAILED_TEXT, true);
    }
  };

  return (
    <View testID="zarvo.forgottenPasswordId" style={styles.screen}>
      <OnBoardingBackground>
        <HeaderBar title={translate("forgotten password")} componentId={componentId} />
        <KeyboardAvoidingView style={styles.fill} behavior={isAndroid ? undefined : "padding"}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FormInput
              testID="forgotten-password-email"
              label="email"
              icon="fas envelope"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              value={email}
              error={emailError}
              onChangeText={(text) => {
                setEmail(text);
                setEmailError("");
              }}
              onSubmitEditing={() => void submit()}
            />
            <GradientButton
              testID="forgotten-password-send"
              title={translate("send")}
              style={styles.send}
              onPress={() => void submit()}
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
