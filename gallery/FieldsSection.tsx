/*
 * Shows the kit's text inputs in their different states, one case for each kind of input. The
 * email field is driven by state held here, while the others receive at most a starting text.
 */
import { useState } from "react";
import { DARK_VIOLET, FormInput, InlineTextInput, TextInput } from "../kit";
import { Case, Section } from "./Section";

/** The text fields in their states. */
export function FieldsSection() {
  // Typing and erasing both go through this state, so the field shows exactly what is stored.
  const [email, setEmail] = useState("mario.rossi@zarvo.it");

  // Erasing has to empty the state itself: value is passed on each render, so the old text would
  // otherwise come back.
  return (
    <Section title="Campi">
      <Case label="FormInput: erasable with text, error, select, search, password">
        <FormInput
          label="Email"
          icon="fas envelope"
          value={email}
          onChangeText={setEmail}
          erasable
          onErase={() => setEmail("")}
        />
        <FormInput label="Telefono" error="required field" defaultValue="12" />
        <FormInput label="Provincia" isSelect icon="search" />
        <FormInput label="Cerca" icon="far folder-magnifying-glass" />
        <FormInput label="Password" icon="password" password defaultValue="segreta" />
      </Case>
      <Case label="TextInput with its own colour">
        <TextInput label="Nome" color={DARK_VIOLET} />
      </Case>
      <Case label="InlineTextInput, in capitals">
        <InlineTextInput initialValue="ab123cd" toUpperCase aria-label="Targa" />
      </Case>
    </Section>
  );
}
