/*
 * Shows the kit's buttons and check box in labelled cases, one component and its variants after
 * another. Most handlers do nothing, because the section is there for looks; the first check box
 * alone changes state. Stacked buttons are parted by gap views, while small controls share a
 * centred row.
 */
import { useState } from "react";
import { View } from "react-native";
import {
  Button,
  DARK_BLUE,
  GradientButton,
  Icon,
  LinkButton,
  PopButton,
  PRIMARY_COLOR_DARK,
  Row,
  SquareCheckBox,
  WHITE,
} from "../kit";
import { gallery } from "./layout";
import { Case, Section } from "./Section";

/** Every kind of button, and the check box. */
export function ButtonsSection() {
  // Belongs to the first check box only and starts true to match "ticked" in the case label. A tap
  // turns it to false, the next back to true. The other two boxes are given a fixed false, so they
  // stay empty however often they are tapped.
  const [isChecked, setChecked] = useState(true);

  // Icons are passed as ready elements with their own colour, so the colour has to suit the button
  // behind it: the rounded button is filled with PRIMARY_COLOR_DARK and takes a WHITE check, since
  // an icon in the fill colour would vanish. The last check box combines error with a false value,
  // which shows the error look on an empty box.
  return (
    <Section title="Pulsanti">
      <Case label="GradientButton: normal, oval, active, error, with icons">
        <GradientButton title="avanti" onPress={() => undefined} />
        <View style={gallery.gap} />
        <GradientButton title="ho capito" oval onPress={() => undefined} />
        <View style={gallery.gap} />
        <GradientButton
          title="prenota"
          active
          icon={<Icon icon="far clock" color={PRIMARY_COLOR_DARK} />}
          onPress={() => undefined}
        />
        <View style={gallery.gap} />
        <GradientButton
          title="ferma ricarica"
          error
          iconRight={<Icon icon="fas xmark" color={WHITE} />}
          onPress={() => undefined}
        />
      </Case>
      <Case label="GradientButton: disabled (same look, no taps), loading">
        <GradientButton title="avanti" disabled onPress={() => undefined} />
        <View style={gallery.gap} />
        <GradientButton title="avanti" loading onPress={() => undefined} />
      </Case>
      <Case label="Button: square and rounded, disabled, loading">
        <Button title="Ho capito" titleColor={PRIMARY_COLOR_DARK} onPress={() => undefined} />
        <View style={gallery.gap} />
        <Button
          title="Richiedi assistenza"
          rounded
          backgroundColor={PRIMARY_COLOR_DARK}
          borderColor={PRIMARY_COLOR_DARK}
          icon={<Icon icon="fas check" color={WHITE} />}
          onPress={() => undefined}
        />
        <View style={gallery.gap} />
        <Button title="Disattivato" disabled titleColor={DARK_BLUE} onPress={() => undefined} />
        <View style={gallery.gap} />
        <Button title="Attendi" loading rounded titleColor={PRIMARY_COLOR_DARK} onPress={() => undefined} />
      </Case>
      <Case label="LinkButton and PopButton" dark>
        <Row style={gallery.centreRow}>
          <LinkButton title="Termini e condizioni" onPress={() => undefined} />
          <PopButton onPress={() => undefined} />
        </Row>
      </Case>
      <Case label="SquareCheckBox: ticked, empty, error">
        <Row style={gallery.centreRow}>
          <SquareCheckBox
            value={isChecked}
            onPress={() => setChecked((value) => !value)}
            accessibilityLabel="Accetto i termini"
          />
          <SquareCheckBox value={false} onPress={() => undefined} accessibilityLabel="Newsletter" />
          <SquareCheckBox value={false} error onPress={() => undefined} accessibilityLabel="Privacy" />
        </Row>
      </Case>
    </Section>
  );
}
