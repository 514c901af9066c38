/*
 * Explains a lost connection in five paragraphs and offers one button that closes the session.
 * `useSessionClose` does the closing and reports its progress; the screen passes it the component
 * id and the transaction and only shows the busy flag. The header is drawn by the page itself, and
 * it receives the same component id for its close icon.
 */
import { useLayoutEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { Transaction } from "../../../api";
import { RechargeNoConnectionId } from "../../../app/registry";
import translate from "../../../i18n";
import {
  ClosableHeader,
  DARK_BLUE,
  GradientButton,
  Icon,
  Label,
  STANDARD_PADDING_BOTTOM,
  WHITE,
} from "../../../kit";
import type { ScreenProps } from "../../../platform";
import { Navigation } from "../../../platform";
import { useSessionClose } from "./useRechargeClosing";
import { boldMarked } from "../boldMarked";
import { faLinkSlash } from "@fortawesome/free-solid-svg-icons/faLinkSlash";
import { registerIcons } from "../../../kit";

registerIcons([faLinkSlash]);

export interface RechargeNoConnectionScreenProps extends ScreenProps {
  /**
   * Required, unlike on the progress screen: closing the session needs a transaction to act on.
   */
  rechargeDetails: Transaction;
}

/**
 * For a car that has left while the charger has not told the service: the user closes the
 * session by hand and pays once the charger reports again.
 */
export function RechargeNoConnectionScreen({
  componentId,
  rechargeDetails,
}: RechargeNoConnectionScreenProps) {
  // `isClosing` drives the button's loading state while the request runs; where the user goes
  // afterwards is decided in the hook.
  const { isClosing, close } = useSessionClose(componentId, rechargeDetails);
  // Used both in the paragraph and on the button, so the text names the button exactly as it reads
  // in every language.
  const closeSessionText = translate("close session");

  // Pushed without options of its own, it would get the stack's default bar above its own header.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the default bar is told to go as early as
    // the component can do so. It runs again only if the component id changes.
    Navigation.mergeOptions(componentId, { topBar: { visible: false } });
  }, [componentId]);

  return (
    <View testID={RechargeNoConnectionId} style={styles.screen}>
      <ClosableHeader
        title={translate("connection lost")}
        icon={<Icon icon="fas wifi-slash" size={32} color={DARK_BLUE} />}
        componentId={componentId}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Label style={styles.lead}>{translate("lost connection question")}</Label>
        <Label style={styles.paragraph}>{translate("lost connection cause")}</Label>
        <Label style={styles.paragraph}>
          {boldMarked(translate("lost connection close", { button: closeSessionText }))}
        </Label>
        <Label style={styles.paragraph}>{boldMarked(translate("lost connection payment"))}</Label>
        <Label style={styles.paragraph}>{translate("lost connection history")}</Label>
        <View style={styles.footer}>
          <GradientButton
            testID="close-session"
            title={closeSessionText}
            loading={isClosing}
            onPress={close}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: STANDARD_PADDING_BOTTOM },
  lead: { fontSize: 16, lineHeight: 24 },
  paragraph: { fontSize: 15, lineHeight: 23, marginTop: 16 },
  footer: { marginTop: 32 },
});
