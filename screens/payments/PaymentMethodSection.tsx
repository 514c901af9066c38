/*
 * Draws the payment box in one of three forms: a spinner, the default card, or a row for adding
 * one. It neither loads nor changes cards itself; the caller passes in the card and the loading
 * flag, and the edit link and the add row both call the same onCardAdd. An optional link opens the
 * popup on why a card is needed. The error goes to the surrounding InfoSection in every form, also
 * during loading.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";
import { showCreditCardInfoPopup } from "../../app/registry";
import { language, translate } from "../../i18n";
import {
  Bold,
  DARK_BLUE,
  Icon,
  InfoSection,
  LIGHT_BLUE,
  LinkButton,
  PRIMARY_COLOR,
  PRIMARY_COLOR_DARK,
} from "../../kit";
import type { CreditCard } from "./cards";
import { CreditCardRow } from "./CreditCardRow";
import { faCirclePlus } from "@fortawesome/free-solid-svg-icons/faCirclePlus";
import { registerIcons } from "../../kit";

// Runs once as the module loads, so the icon is registered before anything here can render.
registerIcons([faCirclePlus]);

/**
 * A defaultCard of null and one left out look the same: both lead to the add row. Without
 * onCardAdd the edit link and the add row still appear, but a tap on them does nothing.
 */
export interface PaymentMethodSectionProps {
  defaultCard?: CreditCard | null;
  loading?: boolean;
  onCardAdd?: () => void;
  showModalLink?: boolean;
  error?: string;
  style?: StyleProp<ViewStyle>;
}

/** The card that will pay, with the way to add or change it. */
export function PaymentMethodSection({
  defaultCard,
  loading,
  onCardAdd,
  showModalLink = false,
  error,
  style,
}: PaymentMethodSectionProps) {
  // loading wins over everything else: while it is true, a defaultCard passed along is not shown,
  // and the title, the edit link and the why link are left out too. The title is upper-cased with
  // the app's language, so the casing follows that language's rules and not the device's default.
  return (
    <InfoSection error={error} style={style} testID="payment-method-section">
      {loading ? (
        <ActivityIndicator
          aria-label={translate("a11y loading")}
          testID="payment-method-loading"
          size="small"
          color={PRIMARY_COLOR}
        />
      ) : (
        <View>
          <View style={styles.titleRow}>
            <Bold style={styles.title}>{translate("payment method").toLocaleUpperCase(language)}</Bold>
            <Pressable
              testID="payment-method-edit"
              role="link"
              aria-label={translate("edit")}
              onPress={onCardAdd}
            >
              <Bold style={styles.edit}>{translate("edit")}</Bold>
            </Pressable>
          </View>
          {defaultCard ? (
            <CreditCardRow card={defaultCard} />
          ) : (
            <Pressable
              testID="payment-method-add"
              role="button"
              aria-label={translate("add payment method")}
              onPress={onCardAdd}
              style={styles.addRow}
            >
              <Icon icon="far plus-circle" size={24} color={LIGHT_BLUE} />
              <Bold style={styles.addText}>{translate("add payment method")}</Bold>
            </Pressable>
          )}
          {showModalLink ? (
            <LinkButton
              testID="payment-method-why"
              title={translate("why credit card")}
              titleColor={PRIMARY_COLOR_DARK}
              onPress={() => void showCreditCardInfoPopup()}
              style={styles.why}
            />
          ) : null}
        </View>
      )}
    </InfoSection>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 10 },
  title: { fontSize: 13, color: DARK_BLUE, letterSpacing: 0.5 },
  edit: { color: PRIMARY_COLOR_DARK, textDecorationLine: "underline" },
  addRow: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  addText: { marginLeft: 10, fontSize: 15 },
  why: { marginTop: 6, paddingBottom: 0 },
});
