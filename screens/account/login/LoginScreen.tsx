/*
 * Draws the login form and carries a submit through to the running tabs. Each submit is validated
 * first; a valid one goes to performLogin, whose outcome is a failure, an authorized login, or a
 * login without the position permission. An authorized login refreshes the reservation before the
 * tabs start, since they are told whether one is held. An error thrown on the way logs the user
 * out again, and messages go to a toast reached through a ref. In a debug build, tapping the title
 * fills in the test account and uses the same submit.
 */
import { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { getConfig } from "../../../app/config";
import { ForgottenPasswordScreenDef, startTabBasedApp } from "../../../app/registry";
import { translate } from "../../../i18n";
import {
  Bold,
  DARK_BLUE,
  FormInput,
  GradientButton,
  isAndroid,
  Label,
  LinkButton,
  MessageArea,
  OnBoardingBackground,
  SquareCheckBox,
} from "../../../kit";
import type { MessageAreaHandle } from "../../../kit";
import { DeviceInfo, Linking, Navigation, log, preloadMapView } from "../../../platform";
import type { ScreenProps } from "../../../platform";
import { refreshReservation, useAppDispatch, useAppStore, userLogout } from "../../../state";
import { loginServices, performLogin, validateLogin } from "./loginFlow";
import { faEnvelope } from "@fortawesome/free-solid-svg-icons/faEnvelope";
import { registerIcons } from "../../../kit";

// Runs at import, ahead of the first render of the e-mail field that names this icon.
registerIcons([faEnvelope]);

export const LOCATION_TOAST_MS = 5000;
/** Taps on the title after which a debug build fills in the test account. */
export const DEBUG_TAPS = 5;

/** Opens one of the legal pages, if the system has a handler for its address. */
async function openDocument(url: string): Promise<void> {
  // Callers drop the returned promise, so a rejection from either call has to end here. An address
  // without a handler is skipped silently.
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    log("cannot open document", url, error);
  }
}

export function LoginScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [termsError, setTermsError] = useState(false);
  const [emailInvalid, setEmailInvalid] = useState("");
  const [passwordInvalid, setPasswordInvalid] = useState("");
  const [isLoading, setLoading] = useState(false);
  const toast = useRef<MessageAreaHandle>(null);
  const titleTaps = useRef(0);
  // A ref beside isLoading, because it changes at once: two submits from the same render would
  // both still read the old state value, but the second one sees this flag.
  const isSubmitting = useRef(false);

  // The form comes in as an argument because the debug path sets the fields and submits in one go,
  // when the state still holds the old texts. The terms are still read from state, so no caller
  // can bypass the check box.
  const submit = async (form: { email: string; password: string }) => {
    const checked = validateLogin({ ...form, acceptedTerms }, translate("required field"));
    setEmailInvalid(checked.emailInvalid);
    setPasswordInvalid(checked.passwordInvalid);
    setTermsError(checked.termsError);
    // The marks are set before this exit, so a submit during a running login still refreshes the
    // errors but sends nothing.
    if (!checked.isValid || isSubmitting.current) return;

    isSubmitting.current = true;
    setLoading(true);
    // The map library is evaluated while the login's answer is awaited: not while a driver types,
    // nor between the stations' answer and the pins.
    preloadMapView();
    try {
      const outcome = await performLogin(form, loginServices, dispatch);
      isSubmitting.current = false;
      setLoading(false);
      // A refused or unreachable login comes back as an outcome and is not thrown, so it does not
      // reach the logout in the catch block.
      if (outcome.kind === "failed") {
        // The e-mail stays, so only the password has to be typed again.
        setPassword("");
        // A user in arrears gets no toast here, as a popup takes over; the other failures choose
        // their text by whether the service was reached.
        if (!outcome.isDefaulted)
          toast.current?.show(
            translate(outcome.isUnreachable ? "connection failure" : "incorrect credentials"),
          );
        return;
      }
      // Reached by both remaining outcomes, so the fields are emptied even when the missing
      // permission keeps the driver on this screen.
      setEmail("");
      setPassword("");
      if (outcome.kind === "authorized") {
        // A reservation held from another session opens the recharge tab on it, as at start-up.
        const hasReservation = (await dispatch(refreshReservation())) === true;
        await startTabBasedApp(store, componentId, undefined, hasReservation);
      } else {
        // The login ended without the position permission. The text depends on the system, and the
        // toast stays 5000 ms instead of the default time.
        toast.current?.show(
          translate(DeviceInfo.os === "ios" ? "gps error ios" : "gps error"),
          LOCATION_TOAST_MS,
        );
      }
    } catch (error) {
      // Whatever broke once the token was stored, the driver is not left half logged in
      // behind a busy layer: the login is undone and can be tried again.
      log("login not completed", error);
      dispatch(userLogout());
      // Set again here because performLogin itself may have thrown, before the resets above; for a
      // later error this changes nothing.
      isSubmitting.current = false;
      setLoading(false);
      setPassword("");
      toast.current?.show(translate("login not completed"));
    }
  };

  const onTitlePress = () => {
    const config = getConfig();
    if (!config.DEBUG) return;
    // Kept in a ref since the count is not drawn. With DEBUG_TAPS at 5, taps one to four only
    // count; the fifth and each later one fill the form and submit.
    titleTaps.current += 1;
    if (titleTaps.current < DEBUG_TAPS) return;
    const form = { email: config.DEBUG_LOGIN_EMAIL, password: config.DEBUG_LOGIN_PASSWORD };
    setEmail(form.email);
    setPassword(form.password);
    // Validation still applies: with the terms unticked, the fields are filled but nothing is
    // sent.
    void submit(form);
  };

  const title = (
    <Bold role="heading" style={styles.title}>
      {translate("login")}
    </Bold>
  );

  return (
    <View testID="zarvo.login" style={styles.screen}>
      <OnBoardingBackground isLoading={isLoading}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps={isAndroid ? "handled" : "never"}
        >
          {/* Only a debug build makes the title a (developer's) control; elsewhere it is no stop
              for the keyboard. */}
          {getConfig().DEBUG ? (
            <Pressable testID="login-title" onPress={onTitlePress} style={styles.titleBox}>
              {title}
            </Pressable>
          ) : (
            <View testID="login-title" style={styles.titleBox}>
              {title}
            </View>
          )}
          <FormInput
            testID="login-email"
            label={translate("email hint")}
            icon="fas envelope"
            keyboardType="email-address"
            autoComplete="email"
            value={email}
            error={emailInvalid}
            onChangeText={(text) => {
              setEmail(text);
              // Clears this field's error only; the password's mark stays until that field is
              // edited or the form is submitted again.
              setEmailInvalid("");
            }}
          />
          <FormInput
            testID="login-password"
            label={translate("password hint")}
            icon="password"
            password
            autoComplete="current-password"
            value={password}
            error={passwordInvalid}
            onChangeText={(text) => {
              setPassword(text);
              setPasswordInvalid("");
            }}
            onSubmitEditing={() => void submit({ email, password })}
          />
          <LinkButton
            testID="login-forgotten-password"
            title={translate("forgotten password")}
            titleColor={DARK_BLUE}
            textStyle={styles.linkText}
            style={styles.link}
            onPress={() => void Navigation.push(componentId, ForgottenPasswordScreenDef())}
          />
          <View style={styles.termsRow}>
            <SquareCheckBox
              testID="login-terms-box"
              accessibilityLabel={[
                translate("i accept"),
                translate("terms link"),
                translate("and"),
                translate("privacy link"),
              ].join(" ")}
              value={acceptedTerms}
              error={termsError}
              onPress={() => {
                setAcceptedTerms((accepted) => !accepted);
                // Cleared on unticking too, so an empty box can be unmarked until the next submit
                // checks it.
                setTermsError(false);
              }}
            />
            <Label style={styles.terms}>
              {`${translate("i accept")} `}
              <Bold
                testID="login-terms"
                role="link"
                style={styles.termsLink}
                onPress={() => void openDocument(getConfig().TERMS_AND_CONDITIONS_URL)}
              >
                {translate("terms link")}
              </Bold>
              {` ${translate("and")} `}
              <Bold
                testID="login-privacy"
                role="link"
                style={styles.termsLink}
                onPress={() => void openDocument(getConfig().PRIVACY_AND_POLICY_URL)}
              >
                {translate("privacy link")}
              </Bold>
            </Label>
          </View>
          <GradientButton
            testID="login-submit"
            title={translate("login")}
            style={styles.submit}
            onPress={() => void submit({ email, password })}
          />
        </ScrollView>
      </OnBoardingBackground>
      <MessageArea messageRef={toast} testID="login-toast" />
    </View>
  );
}

/**
 * flexGrow with centred content keeps a short form in the middle of the screen yet lets a taller
 * one scroll. flexShrink on the terms lets the long sentence wrap beside the check box instead of
 * running off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  content: { flexGrow: 1, justifyContent: "center", paddingHorizontal: 30, paddingVertical: 40 },
  titleBox: { alignSelf: "flex-start", marginBottom: 24 },
  title: { fontSize: 24, color: DARK_BLUE },
  link: { alignSelf: "flex-end", marginTop: 8 },
  linkText: { textTransform: "none", textDecorationLine: "none" },
  termsRow: { flexDirection: "row", alignItems: "center", marginTop: 16, marginBottom: 32 },
  terms: { fontSize: 13, marginLeft: 10, flexShrink: 1 },
  termsLink: { fontSize: 13 },
  submit: { width: "100%" },
});
