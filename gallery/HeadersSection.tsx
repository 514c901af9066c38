/*
 * Shows the header bar in its small, medium and large sizes, followed by the closable header. The
 * component keeps no state; the back handlers are empty functions, so pressing an arrow leaves the
 * gallery where it is.
 */
import { StyleSheet, View } from "react-native";
import { Bold, ClosableHeader, DARK_BLUE, HeaderBar, Icon, Images, Label, UserAvatar } from "../kit";
import { gallery } from "./layout";
import { Case, Section } from "./Section";

/** The header bars in their three sizes, and the closable header. */
export function HeadersSection() {
  // The small and medium bars are described by props such as title and image, while the large one
  // is filled with children. The closable header takes a ready-made icon element, so its size and
  // colour are chosen here.
  return (
    <Section title="Intestazioni">
      <Case label="HeaderBar small with back arrow">
        <HeaderBar title="Informazioni" componentId="gallery" onBackPress={() => undefined} />
      </Case>
      <Case label="HeaderBar medium with picture, title and subtitle">
        <HeaderBar
          size="medium"
          image={Images.HeaderPlan}
          title="piano di ricarica"
          subTitle="gestisci la ricarica"
          onBackPress={() => undefined}
        />
      </Case>
      <Case label="HeaderBar large with content and avatar">
        <HeaderBar size="large">
          <View style={gallery.hero}>
            <UserAvatar />
            <Bold light style={styles.heroName}>
              Mario Rossi
            </Bold>
            <Label light>mario.rossi@zarvo.it</Label>
          </View>
        </HeaderBar>
      </Case>
      <Case label="ClosableHeader">
        <ClosableHeader
          title="connessione persa"
          icon={<Icon icon="fas wifi-slash" size={32} color={DARK_BLUE} />}
          componentId="gallery"
        />
      </Case>
    </Section>
  );
}

/**
 * The name sits right under the avatar, so its top margin is what separates the two.
 */
const styles = StyleSheet.create({
  heroName: { fontSize: 18, marginTop: 10 },
});
