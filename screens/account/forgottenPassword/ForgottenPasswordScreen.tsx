import { useState } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from "react-native";
import { resetPassword } from "../../../api";
import { showPopup } from "../../../app/registry";
import { translate } from "../../../i18n";
import { FormInput, GradientButton, HeaderBar, OnBoardingBackground, headerBarHeight, isAndroid } from "../../../kit";
import { log } from "../../../platform";
import type { ScreenProps } from "../../../platform";
import { faEnvelope } from "@fortawesome/free-solid-svg-icons/faEnvelope";
import { registerIcons } from "../../../kit";

registerIcons([faEnvelope]);

export const RESET_SENT_KEY = "check your email";
export const RESET_FAILED_KEY = "email sending error";

export function ForgottenPasswordScreen({ componentId }: ScreenProps) {
  const [email, setEmail] = useState("");
  const [emailError, setEmailError] = useState("");

  const [isSending, setIsSending] = useState(false);

  // Busy while the service is asked, so that a slow answer reads as a wait and not as a dead button.
  const submit = async () => {
    if (isSending) return;
    if (email === "") {
      setEmailError(translate("required field"));
      return;
    }
    setIsSending(true);
    try {
      await resetPassword(email);
      // Under the header, so the screen's title and its way back stay in view.
      showPopup(translate(RESET_SENT_KEY), false, undefined, headerBarHeight());
    } catch (failure) {
      log("password reset failed", failure);
      showPopup(translate(RESET_FAILED_KEY), true, undefined, headerBarHeight());
    } finally {
      setIsSending(false);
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
              label={translate("email hint")}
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
              loading={isSending}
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
