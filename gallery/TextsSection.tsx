/*
 * Shows the text components of the kit in plain, light and heading forms, without any state.
 */
import { Bold, DARK_BLUE, Header, Label, SubHeader } from "../kit";
import { Case, Section } from "./Section";

/** The text components, on light and dark backgrounds. */
export function TextsSection() {
  // The light texts need the case's dark backdrop to be readable. Header is given its colour here,
  // while SubHeader keeps its own.
  return (
    <Section title="Testi">
      <Case label="Label, Bold">
        <Label>Via Roma 12, Milano</Label>
        <Bold>Stazione Piazza Duomo</Bold>
      </Case>
      <Case label="light, on a dark background" dark>
        <Label light>Testo chiaro</Label>
        <Bold light>Testo chiaro in grassetto</Bold>
      </Case>
      <Case label="Header, SubHeader">
        <Header style={{ color: DARK_BLUE }}>Riepilogo</Header>
        <SubHeader>Piano di ricarica</SubHeader>
      </Case>
    </Section>
  );
}
