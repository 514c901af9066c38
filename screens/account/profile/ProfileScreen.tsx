/*
 * Shows the stored user's account and passes edits on to useProfileSaves, without sending anything
 * for the fields itself. Typing goes to the hook's type, while the return key and the loss of
 * focus both go to its send; the hook hands back the text, a revision per field and the field just
 * saved. The e-mail and the RFID cards are read from the store and follow it on each change. The
 * remaining rows lead out of the screen: card management with the user's token, and two documents
 * whose addresses come from the configuration.
 */
import type { ReactNode } from "react";
import type { KeyboardTypeOptions } from "react-native";
import { ScrollView, StyleSheet, View } from "react-native";
import type { User } from "../../../api";
import { getConfig } from "../../../app/config";
import { ProfileScreenId } from "../../../app/registry";
import { translate } from "../../../i18n";
import {
  Bold,
  DARK_BLUE,
  GREY,
  GREYNO,
  HeaderBar,
  Icon,
  InlineTextInput,
  Label,
  LIGHT_TEXT,
  MenuRow,
  PRIMARY_COLOR,
  PRIMARY_COLOR_DARK,
  registerIcons,
  RfidRow,
  STANDARD_PADDING_BOTTOM,
  WHITE,
} from "../../../kit";
import type { RfidCard } from "../../../kit";
import { Linking, log } from "../../../platform";
import type { ScreenProps } from "../../../platform";
import { getUserData, getUserToken, useAppSelector } from "../../../state";
import { openCardManagement } from "../../payments";
import { useProfileSaves } from "./useProfileSaves";
import type { EditableField } from "./useProfileSaves";
import { faCheck } from "@fortawesome/free-solid-svg-icons/faCheck";
import { faPen } from "@fortawesome/free-solid-svg-icons/faPen";

// Runs at module load, before a field first asks for the pencil or the check by name.
registerIcons([faCheck, faPen]);

// Fixed text in every language.
export const PRIVACY_ROW_TEXT = "Privacy & policy";

/**
 * The order here is the order on screen. The field name picks the text and the revision from the
 * hook and also forms the testID, while label is a translation key and not the text shown. Without
 * a keyboardType the input gets undefined, and so the platform's default keyboard.
 */
const EDITABLE_FIELDS: { field: EditableField; label: string; keyboardType?: KeyboardTypeOptions }[] = [
  { field: "firstname", label: "name hint" },
  { field: "lastname", label: "surname hint" },
  { field: "telephoneNumber", label: "telephoneNumber hint", keyboardType: "phone-pad" },
];

/** A small label starts with a capital; the words after it stay as the text has them. */
function capitalised(text: string): string {
  // "credit card" becomes "Credit card". charAt gives "" on an empty text where indexing would
  // give undefined, so an empty translation stays empty and doesn't throw.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The heading role lets a screen reader jump from section to section, which the bold style alone
 * wouldn't.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Bold role="heading" style={styles.heading}>
      {children}
    </Bold>
  );
}

/**
 * A user that is missing, or whose rfids is no array, gives an empty list, so the screen can test
 * the length without further checks. The cast checks nothing about the single entries.
 */
function rfidsOf(user: User | null | undefined): RfidCard[] {
  const rfids = user?.rfids;
  return Array.isArray(rfids) ? (rfids as RfidCard[]) : [];
}

/** Opens a document page in the system's handler, when the system can open it at all. */
async function openDocument(url: string): Promise<void> {
  // The try covers the question as well as the opening, since either promise can reject. The rows
  // call this with void, so nobody else would handle the error.
  try {
    // When the system answers no, the press ends here without a message or a log entry.
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    log("document could not open", error);
  }
}

/** The user's account: name and telephone edited in place, RFID cards, payment cards, documents. */
export function ProfileScreen({ componentId }: ScreenProps) {
  // Selected from the store, so the e-mail and the cards are drawn again when a refresh or a saved
  // change replaces the user.
  const user = useAppSelector(getUserData);
  const userToken = useAppSelector(getUserToken);
  // A revision is part of its input's React key. If it goes from 0 to 1, firstname-0 becomes
  // firstname-1, so React drops the input and mounts a new one that starts from textOf(field).
  // This is how a text the user typed can be replaced; with the key unchanged the input would stay
  // mounted with its own text.
  const { textOf, revisions, savedField, type, send } = useProfileSaves();

  const rfids = rfidsOf(user);
  // Read during rendering and not at module load, so settings put in place before the screen is
  // drawn take effect.
  const config = getConfig();

  // With taps set to "handled", a press on a row works while the keyboard is open and doesn't just
  // close it. Return followed by blur calls send twice for one edit, so send has to bear repeats.
  // savedField names one field at a time, so at most one check mark replaces a pencil. The card
  // keys add the index to the code: two cards without a code get "-0" and "-1" and stay distinct.
  return (
    <View testID={ProfileScreenId} style={styles.screen}>
      <HeaderBar title={translate("profile")} componentId={componentId} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionHeading>{translate("profile info").toUpperCase()}</SectionHeading>
        {EDITABLE_FIELDS.map(({ field, label, keyboardType }) => (
          <View key={field} style={styles.fieldRow}>
            <Label style={styles.fieldLabel}>{capitalised(translate(label))}</Label>
            {/* An underline and a pencil tell a field that can be changed from the e-mail below. */}
            <View style={styles.editLine}>
              <InlineTextInput
                key={`${field}-${revisions[field]}`}
                testID={`profile-${field}`}
                aria-label={translate(label)}
                initialValue={textOf(field)}
                keyboardType={keyboardType}
                onChangeText={(text) => type(field, text)}
                onSubmit={() => send(field)}
                onBlur={() => send(field)}
                style={styles.editInput}
              />
              {savedField === field ? (
                <View testID={`profile-${field}-saved`} role="status" style={styles.saved}>
                  <Icon icon="fas check" size={14} color={PRIMARY_COLOR_DARK} />
                  <Label style={styles.savedText}>{translate("saved")}</Label>
                </View>
              ) : (
                <Icon icon="fas pen" size={14} color={PRIMARY_COLOR} />
              )}
            </View>
          </View>
        ))}
        <View style={styles.fieldRow}>
          <Label style={styles.fieldLabel}>{capitalised(translate("email hint"))}</Label>
          <Label testID="profile-email" style={styles.email}>
            {user?.email ?? ""}
          </Label>
        </View>

        {rfids.length > 0 ? (
          <View testID="profile-rfids">
            <SectionHeading>{"Rfid".toUpperCase()}</SectionHeading>
            {rfids.map((rfid, index) => (
              <RfidRow key={`${rfid.code ?? ""}-${index}`} testID="profile-rfid" rfid={rfid} />
            ))}
          </View>
        ) : null}

        <SectionHeading>{translate("payment methods").toUpperCase()}</SectionHeading>
        <MenuRow
          testID="profile-card-management"
          height={90}
          onPress={() => void openCardManagement({ componentId, userToken })}
        >
          <Label style={styles.rowHeading}>{capitalised(translate("credit card"))}</Label>
          <Bold style={styles.rowBody}>{translate("card management")}</Bold>
        </MenuRow>

        <SectionHeading>{translate("documents").toUpperCase()}</SectionHeading>
        <MenuRow
          testID="profile-terms"
          height={90}
          accessibilityLabel={translate("terms and condition")}
          onPress={() => void openDocument(config.TERMS_AND_CONDITIONS_URL)}
        >
          <Bold style={styles.rowBody}>{translate("terms and condition")}</Bold>
        </MenuRow>
        <MenuRow
          testID="profile-privacy"
          height={90}
          accessibilityLabel={PRIVACY_ROW_TEXT}
          onPress={() => void openDocument(config.PRIVACY_AND_POLICY_URL)}
        >
          <Bold style={styles.rowBody}>{PRIVACY_ROW_TEXT}</Bold>
        </MenuRow>
      </ScrollView>
    </View>
  );
}

/**
 * editInput takes the width left over in its line, which keeps the pencil at the right end; when
 * the wider confirmation takes the pencil's place, the input gives up the space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREYNO },
  content: { paddingBottom: STANDARD_PADDING_BOTTOM },
  heading: {
    color: PRIMARY_COLOR_DARK,
    fontSize: 14,
    letterSpacing: 0.5,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 10,
  },
  fieldRow: {
    backgroundColor: WHITE,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
  fieldLabel: { fontSize: 12, color: LIGHT_TEXT, marginBottom: 2 },
  editLine: {
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: 1,
    borderBottomColor: PRIMARY_COLOR,
  },
  editInput: { flex: 1 },
  saved: { flexDirection: "row", alignItems: "center" },
  savedText: { fontSize: 12, color: PRIMARY_COLOR_DARK, marginLeft: 4 },
  email: { fontSize: 16, color: DARK_BLUE, paddingVertical: 4 },
  rowHeading: { fontSize: 12, color: LIGHT_TEXT, marginBottom: 4 },
  rowBody: { fontSize: 16 },
});
