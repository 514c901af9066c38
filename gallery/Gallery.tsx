/*
 * Puts together the whole gallery page: a large header, the sections one under another and a
 * footer. One flag decides between this page and the drawer demo, which replaces it entirely. The
 * navigation section raises the flag through its callback and the demo lowers it through onClose.
 */
import { useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { Bold, GREYNO, HeaderBar, Images, Label, WHITE, toImageSource } from "../kit";
import { AnimationsSection } from "./AnimationsSection";
import { ButtonsSection } from "./ButtonsSection";
import { ColoursSection } from "./ColoursSection";
import { ContainersSection } from "./ContainersSection";
import { DrawerDemo } from "./DrawerDemo";
import { FieldsSection } from "./FieldsSection";
import { HeadersSection } from "./HeadersSection";
import { IconsSection } from "./IconsSection";
import { gallery } from "./layout";
import { NavigationSection } from "./NavigationSection";
import { PicturesSection } from "./PicturesSection";
import { ProfileRowsSection } from "./ProfileRowsSection";
import { RechargeRowsSection } from "./RechargeRowsSection";
import { RemoteImagesSection } from "./RemoteImagesSection";
import { TextsSection } from "./TextsSection";

/**
 * Swapping the page for the demo unmounts the sections, so what they hold in state, such as the
 * typed email, the open questions or the selected plan, is back at its starting value when the
 * demo closes.
 */
export function Gallery() {
  // This hook must stay above the early return below, because React needs the same hooks in the
  // same order on each render.
  const [isDrawerDemoVisible, setDrawerDemoVisible] = useState(false);

  // The drawer follows the finger's position on the screen, so its demo takes the page alone:
  // a scrolled page would move the finger's page position away from the screen's.
  if (isDrawerDemoVisible) return <DrawerDemo onClose={() => setDrawerDemoVisible(false)} />;

  // The order here is the order on the page. NavigationSection alone takes a prop, as its button
  // has to change state that lives in this component.
  return (
    <View testID="kit-gallery" style={styles.page}>
      <HeaderBar size="large">
        <View style={gallery.hero}>
          <Image
            source={toImageSource(Images.LogoFormatted)}
            tintColor={WHITE}
            resizeMode="contain"
            style={styles.heroLogo}
            aria-label="Zarvo"
          />
          <Bold role="heading" aria-level={1} style={styles.heroTitle}>
            Kit di presentazione
          </Bold>
          <Label light style={styles.heroText}>
            Colori, testi, pulsanti, campi, intestazioni, icone, immagini, animazioni e righe condivise.
          </Label>
        </View>
      </HeaderBar>

      <ColoursSection />
      <TextsSection />
      <ContainersSection />
      <ButtonsSection />
      <FieldsSection />
      <HeadersSection />
      <IconsSection />
      <RemoteImagesSection />
      <AnimationsSection />
      <NavigationSection onShowDrawerDemo={() => setDrawerDemoVisible(true)} />
      <RechargeRowsSection />
      <ProfileRowsSection />
      <PicturesSection />

      <View style={styles.footer}>
        <Label style={styles.footerText}>Zarvo · kit</Label>
      </View>
    </View>
  );
}

/**
 * The minimum height lets the grey background cover the full parent even when the content is
 * short. The title sets its own white because, unlike the text under it, it is drawn without the
 * light prop.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: GREYNO, paddingBottom: 40, minHeight: "100%" } as object,
  heroLogo: { width: 150, height: 40, marginBottom: 14 },
  heroTitle: { color: WHITE, fontSize: 22 },
  heroText: { textAlign: "center", marginTop: 8, lineHeight: 20 },
  footer: { alignItems: "center", paddingTop: 24 },
  footerText: { fontSize: 12 },
});
