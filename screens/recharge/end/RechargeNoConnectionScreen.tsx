import { useLayoutEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { Transaction } from "../../../api";
import { RechargeNoConnectionId } from "../../../app/registry";
import translate from "../../../i18n";
import {
  Bold,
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
import { faLinkSlash } from "@fortawesome/free-solid-svg-icons/faLinkSlash";
import { registerIcons } from "../../../kit";

registerIcons([faLinkSlash]);

export interface RechargeNoConnectionScreenProps extends ScreenProps {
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
  const { isClosing, close } = useSessionClose(componentId, rechargeDetails);
  const closeSessionText = translate("close session");

  // Pushed without options of its own, it would get the stack's default bar above its own header.
  useLayoutEffect(() => {
    Navigation.mergeOptions(componentId, { topBar: { visible: false } });
  }, [componentId]);

  return (
    <View testID={RechargeNoConnectionId} style={styles.screen}>
      <ClosableHeader
        title="connessione persa"
        icon={<Icon icon="fas wifi-slash" size={32} color={DARK_BLUE} />}
        componentId={componentId}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Label style={styles.lead}>
          Hai completato la ricarica, estratto il cavo dalla colonnina di ricarica e spostato la macchina, ma
          la App rimane bloccata sulla schermata di tariffa sosta?
        </Label>
        <Label style={styles.paragraph}>
          Probabilmente Zarvo ha momentaneamente perso la connessione con la colonnina.
        </Label>
        <Label style={styles.paragraph}>
          Tocca il tasto &quot;<Bold>{closeSessionText}</Bold>&quot; per sbloccare la App e continuare ad
          utilizzare i tutti i servizi Zarvo.
        </Label>
        <Label style={styles.paragraph}>
          Quando la colonnina si riconnetterà a Zarvo ti chiederemo di<Bold> effettuare il pagamento</Bold>{" "}
          del servizio di ricarica per concludere correttamente questa sessione di ricarica.
        </Label>
        <Label style={styles.paragraph}>
          Tutte le informazioni vengono storicizzate, quindi non preoccuparti, pagherai soltanto i kWh
          prelevati e l’eventuale costo della sosta.
        </Label>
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
