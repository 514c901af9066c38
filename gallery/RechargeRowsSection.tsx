/*
 * Shows the row components of the charging screens, fed with the demo records from the fixtures.
 * Variants of the charger are made by copying the base record and overriding a few fields.
 * Connectors and plans come as labelled tuples that are mapped to rows. The plan selection is the
 * one live part: its state is held here and passed down to each plan row, while the other handlers
 * do nothing.
 */
import { useState } from "react";
import { ActionRow, DARK_VIOLET, Images, Row } from "../kit";
import { ChargerRow, ConnectorId, ConnectorRow, PlanRow } from "../screens/charging";
import { CHARGER, CONNECTORS, PLANS, baseConnector } from "./fixtures";
import { gallery } from "./layout";
import { Case, Section } from "./Section";

/** The rows of the charging screens: actions, chargers, connectors and plans. */
export function RechargeRowsSection() {
  // Starts on the 90 minute plan of the fixtures, so one row is drawn selected from the outset.
  const [selectedPlan, setSelectedPlan] = useState("p2");

  // Pressing a plan selects it, and pressing it again clears the choice: from p2, a press on p3
  // gives p3, and a second press on p3 leaves none selected. The fallback keeps the state a string
  // when a plan has no id. The tuple labels serve as React keys, so they must be unique within
  // their list.
  return (
    <Section title="Righe di ricarica">
      <Case label="ActionRow">
        <ActionRow icon={Images.InfoIcon} title="Informazioni" onPress={() => undefined} />
        <ActionRow icon={Images.AssistanceIcon} title="Richiedi assistenza" onPress={() => undefined} />
      </Case>
      <Case label="ChargerRow: with label, with address, without underline">
        <ChargerRow charger={CHARGER} onPress={() => undefined} />
        <ChargerRow
          charger={{ ...CHARGER, id: "ch-2", name: "Colonnina 2", labelText: undefined }}
          address={{
            fullAddress: "Via Roma 12, 20121 Milano",
            coordinates: { latitude: 45.46, longitude: 9.19 },
            longitude: 9.19,
            latitude: 45.46,
          }}
          onPress={() => undefined}
        />
        <ChargerRow charger={{ ...CHARGER, id: "ch-3", name: "Colonnina 3", labelText: "7" }} noUnderline />
      </Case>
      <Case label="ConnectorId: normal and small, ring colours, long label">
        <Row style={gallery.centreRow}>
          <ConnectorId connector={{ labelText: "A" }} />
          <ConnectorId connector={{ labelText: "B", labelColor: "#E79800" }} />
          <ConnectorId connector={{ labelText: "A" }} small />
          <ConnectorId connector={{ labelText: "12", labelColor: DARK_VIOLET }} small />
        </Row>
      </Case>
      <Case label="ConnectorRow as buttons, in every state">
        {CONNECTORS.map(([label, connector]) => (
          <ConnectorRow key={label} connector={connector} isButton onPress={() => undefined} />
        ))}
      </Case>
      <Case label="ConnectorRow as a plain row">
        <ConnectorRow connector={baseConnector} />
      </Case>
      <Case label="PlanRow: times, selection, free plan, discount text">
        {PLANS.map(([label, plan, key]) => (
          <PlanRow
            key={label}
            plan={plan}
            batterPreviewName={key}
            selected={selectedPlan === plan.id}
            onPress={(chosen) => setSelectedPlan((id) => (id === chosen.id ? "" : (chosen.id ?? "")))}
          />
        ))}
      </Case>
    </Section>
  );
}
