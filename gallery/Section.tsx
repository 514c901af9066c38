/*
 * Provides the frame shared by the gallery's sections: a titled white card, and inside it labelled
 * blocks that each hold one example. The card leaves its body without side padding; the blocks
 * bring their own, so content placed straight into a card has to set its own margins.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Bold, DARK_BLUE, GREY, Label, PRIMARY_COLOR_DARK, WHITE, defaultShadow } from "../kit";

export function Section({
  title,
  note,
  children,
  testID,
}: {
  title: string;
  /**
   * Left out entirely when undefined or empty, so no blank line appears under the title.
   */
  note?: string;
  children: ReactNode;
  testID?: string;
}) {
  // The heading is level 2 because the page title is level 1. The ternary matters for an empty
  // note: with && the bare string would land inside a View, which React Native does not accept.
  return (
    <View testID={testID} style={[styles.card, defaultShadow]}>
      <Bold role="heading" aria-level={2} style={styles.title}>
        {title}
      </Bold>
      {note ? <Label style={styles.note}>{note}</Label> : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** One labelled example inside a section. */
export function Case({ label, children, dark }: { label: string; children: ReactNode; dark?: boolean }) {
  // The dark flag adds padding along with the background, so a dark example is 24 narrower inside
  // than a plain one.
  return (
    <View style={styles.case}>
      <Label style={styles.caseLabel}>{label}</Label>
      <View style={[styles.caseBody, dark ? styles.dark : null]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 14,
    marginHorizontal: 12,
    marginTop: 16,
    paddingVertical: 18,
    overflow: "hidden",
  },
  title: {
    color: PRIMARY_COLOR_DARK,
    fontSize: 15,
    letterSpacing: 1,
    textTransform: "uppercase",
    paddingHorizontal: 16,
  },
  note: { color: DARK_BLUE, fontSize: 13, marginTop: 4, paddingHorizontal: 16 },
  body: { marginTop: 12 },
  case: { paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: 1, borderTopColor: GREY },
  caseLabel: { color: DARK_BLUE, fontSize: 12, marginBottom: 6 },
  caseBody: { borderRadius: 10 },
  dark: { backgroundColor: PRIMARY_COLOR_DARK, padding: 12 },
});
