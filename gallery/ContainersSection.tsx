/*
 * Draws the container components of the kit as labelled examples: rows and columns, cards, the
 * message area and the full-screen backgrounds. Everything is static, with no state and no
 * handlers. The full-screen components go through a local wrapper that lays them out at the real
 * window size and then shrinks the drawing, so their proportions match those on a device. The
 * ordinary boxes are drawn at their natural size inside their cases.
 */
import type { ReactNode } from "react";
import { Image, StyleSheet, View } from "react-native";
import {
  Bold,
  CardWhite,
  Col,
  GradientBackground,
  Images,
  InfoSection,
  LIGHT_BLUE,
  Label,
  OnBoardingBackground,
  Row,
  STANDARD_TOAST_STYLE,
  ScreenContainer,
  StandardToast,
  ULTRA_LIGHT_VIOLET,
  WHITE,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
  toImageSource,
} from "../kit";
import { gallery } from "./layout";
import { Case, Section } from "./Section";

/** A real-size screen drawn at a fraction of its size. */
function Miniature({ scale = 0.42, children }: { scale?: number; children: ReactNode }) {
  // Two nested views are needed because a transform changes the drawing but not the layout. The
  // inner view keeps the full window size, so children with flex: 1 fill it as on a device; the
  // outer one takes the reduced size and clips the rest. With a 390 by 800 window and scale 0.42
  // the frame is 163.8 by 336. The top left origin keeps the drawing in the frame's corner;
  // scaling about the centre would push it right and down. Touches and screen readers skip the
  // content, since it is just a picture of a screen.
  return (
    <View
      style={[styles.miniFrame, { width: WINDOW_WIDTH * scale, height: WINDOW_HEIGHT * scale }]}
      aria-hidden
    >
      <View
        pointerEvents="none"
        style={
          {
            width: WINDOW_WIDTH,
            height: WINDOW_HEIGHT,
            transform: [{ scale }],
            transformOrigin: "top left",
          } as object
        }
      >
        {children}
      </View>
    </View>
  );
}

/** Boxes, cards, messages and the full-screen backgrounds. */
export function ContainersSection() {
  // OnBoardingBackground gets a white flex: 1 parent here, while the gradient ones are placed
  // straight into the miniature. ScreenContainer has no children because the example is about its
  // loading state.
  return (
    <Section title="Contenitori">
      <Case label="Row of Col">
        <Row style={styles.rowDemo}>
          <Col style={[styles.colDemo, { backgroundColor: LIGHT_BLUE }]}>
            <Label>Col 1</Label>
          </Col>
          <Col style={[styles.colDemo, { backgroundColor: ULTRA_LIGHT_VIOLET }]}>
            <Label>Col 2</Label>
          </Col>
        </Row>
      </Case>
      <Case label="CardWhite">
        <CardWhite style={styles.cardDemo}>
          <Bold>RICARICA TERMINATA</Bold>
          <Label>01:05:00 · 12.30 kWh</Label>
        </CardWhite>
      </Case>
      <Case label="InfoSection, plain and with an error">
        <InfoSection>
          <Bold>METODO DI PAGAMENTO</Bold>
        </InfoSection>
        <View style={gallery.gap} />
        <InfoSection error="Inserisci un metodo di pagamento">
          <Bold>METODO DI PAGAMENTO</Bold>
        </InfoSection>
      </Case>
      <Case label="Message area (StandardToast)">
        <View style={STANDARD_TOAST_STYLE}>
          <StandardToast text="Devi essere entro un raggio di 150 metri dalla colonnina, per attivare la ricarica" />
        </View>
      </Case>
      <Case label="Backgrounds and the screen container, at small scale">
        <View style={styles.minis}>
          <Miniature>
            <GradientBackground>
              <View style={styles.miniCentre}>
                <Image source={toImageSource(Images.NoChargers)} style={styles.miniPicture} />
                <Bold light style={styles.miniTitle}>
                  LAVORI IN CORSO
                </Bold>
              </View>
            </GradientBackground>
          </Miniature>
          <Miniature>
            <GradientBackground error>
              <View style={styles.miniCentre}>
                <Image source={toImageSource(Images.ConnectionTimeout)} style={styles.miniPicture} />
              </View>
            </GradientBackground>
          </Miniature>
          <Miniature>
            <View style={{ flex: 1, backgroundColor: WHITE }}>
              <OnBoardingBackground>
                <View style={styles.miniCentre}>
                  <Image source={toImageSource(Images.tutorialOne)} style={styles.miniPicture} />
                </View>
              </OnBoardingBackground>
            </View>
          </Miniature>
          <Miniature>
            <ScreenContainer isLoading />
          </Miniature>
        </View>
      </Case>
    </Section>
  );
}

/**
 * Two miniatures take 84% of the window width, and the card margins and case padding leave the
 * window width minus 56. Two therefore fit side by side from a width of 350 up; on narrower
 * windows they wrap to one per line.
 */
const styles = StyleSheet.create({
  rowDemo: { height: 50 },
  colDemo: { alignItems: "center", justifyContent: "center", margin: 2, borderRadius: 8 },
  cardDemo: { padding: 16, alignItems: "center" },
  minis: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between" },
  miniFrame: {
    overflow: "hidden",
    borderRadius: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: ULTRA_LIGHT_VIOLET,
  },
  miniCentre: { flex: 1, alignItems: "center", justifyContent: "center" },
  miniPicture: { width: 250, height: 250 },
  miniTitle: { fontSize: 26, marginTop: 20 },
});
