/*
 * Shows the image component that loads from an address in several states, then the logo and the
 * avatar. The component holds no state; each example differs from its neighbours by the props it
 * is given.
 */
import { StyleSheet, View } from "react-native";
import { Images, Logo, NetworkImage, PRIMARY_COLOR_DARK, Row, UserAvatar } from "../kit";
import { gallery } from "./layout";
import { Case, Section } from "./Section";

/**
 * The loaded example takes its address from the picture catalogue.
 */
const PICTURE = Images.ChargerSelection;

/** Pictures fetched from an address, the logo and the avatar. */
export function RemoteImagesSection() {
  // A null url stands for a record without a picture, which is the case for the default image. The
  // avatar appears once with a press handler and once in its loading state.
  return (
    <Section title="Immagini remote e avatar">
      <Case label="NetworkImage: loaded, default picture, still loading">
        <Row style={gallery.centreRow}>
          <NetworkImage url={PICTURE} defaultImage={Images.Logo} style={styles.thumb} />
          <NetworkImage url={null} defaultImage={Images.Logo} style={styles.thumb} />
          <View style={[styles.thumb, styles.darkThumb]}>
            <NetworkImage
              url="/gallery-missing-picture.png"
              defaultImage={Images.Logo}
              maxRetry={0}
              style={styles.thumb}
            />
          </View>
        </Row>
      </Case>
      <Case label="Logo, UserAvatar, UserAvatar loading">
        <Row style={gallery.centreRow}>
          <Logo style={styles.thumb} />
          <UserAvatar onPress={() => undefined} />
          <UserAvatar loading />
        </Row>
      </Case>
    </Section>
  );
}

/**
 * The wrapper and the picture inside it share the thumb style, so the three examples have equal
 * size; darkThumb just adds the backdrop and centring.
 */
const styles = StyleSheet.create({
  thumb: { width: 64, height: 64, borderRadius: 12 },
  darkThumb: { backgroundColor: PRIMARY_COLOR_DARK, alignItems: "center", justifyContent: "center" },
});
