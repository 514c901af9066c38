/*
 * Shows the rows used by the profile: two menu rows of different height and one RFID card row,
 * with empty press handlers.
 */
import { StyleSheet } from "react-native";
import { Bold, Label, MenuRow, RfidRow } from "../kit";
import { Case, Section } from "./Section";

/** The rows of the profile menu and the RFID card. */
export function ProfileRowsSection() {
  // The first menu row passes no height and so shows the component's default, while the second
  // sets 90 to make room for a heading above the title.
  return (
    <Section title="Righe del profilo">
      <Case label="Menu rows: 70 and 90 high">
        <MenuRow onPress={() => undefined}>
          <Bold style={styles.menuTitle}>Profilo</Bold>
        </MenuRow>
        <MenuRow height={90} onPress={() => undefined}>
          <Label style={styles.menuHeading}>CARTA DI CREDITO</Label>
          <Bold style={styles.menuTitle}>Gestione carte</Bold>
        </MenuRow>
      </Case>
      <Case label="RFID row">
        <RfidRow rfid={{ idTag: "Tessera aziendale", code: "04A1B2C3D4" }} />
      </Case>
    </Section>
  );
}

/**
 * The transforms change the display and not the text itself: "Gestione carte" appears as "Gestione
 * Carte".
 */
const styles = StyleSheet.create({
  menuTitle: { fontSize: 16, textTransform: "capitalize" },
  menuHeading: { fontSize: 12, textTransform: "uppercase", marginBottom: 4 },
});
