/*
 * Shows the interactive parts of the kit: steppers, pager, gauges, accordion, dialogs, image
 * viewer and a long refreshable list. Each interactive piece is controlled by state held here,
 * which its callbacks write and its props read back. The pager and one stepper share the page
 * index, so swiping moves the stepper. The drawer demo is different: its button calls the parent,
 * which replaces the page.
 */
import { useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import {
  Accordion,
  Bold,
  CircularGauge,
  ConfirmationModal,
  DARK_BLUE,
  ERROR_RED,
  GREY,
  GradientButton,
  Icon,
  ImageViewer,
  Images,
  Label,
  PRIMARY_COLOR_DARK,
  Pager,
  RefreshableList,
  Row,
  Stepper,
  ULTRA_LIGHT_VIOLET,
  WHITE,
  WINDOW_WIDTH,
  toImageSource,
} from "../kit";
import { gallery } from "./layout";
import { Case, Section } from "./Section";

/**
 * The accordion refers to these entries by position, so reordering them changes which one starts
 * open. The question doubles as the header text and the section's label.
 */
const FAQ = [
  {
    question: "Come avvio una ricarica?",
    answer: "Scegli la colonnina sulla mappa, poi la presa e il piano di ricarica.",
  },
  { question: "Posso prenotare una presa?", answer: "Sì, per 15 minuti dalla scheda della colonnina." },
  { question: "Come pago?", answer: "Con la carta salvata nel tuo profilo." },
];
/**
 * Built once when the module loads, so the list gets the same array on each render. Ids count from
 * 1: index 0 gives "1" and index 9999 gives "10000". They are strings because keyExtractor returns
 * them as keys.
 */
const LIST_ROWS = Array.from({ length: 10000 }, (_, index) => ({ id: String(index + 1) }));

/** Steppers, pager, gauge, accordion, dialogs and the long list. */
export function NavigationSection({ onShowDrawerDemo }: { onShowDrawerDemo: () => void }) {
  // Positions in FAQ of the open entries; [0] opens the first question at the start. The accordion
  // hands back a whole new array, which replaces this one.
  const [openFaq, setOpenFaq] = useState<number[]>([0]);
  // Written by the pager and read by the horizontal stepper. That stepper's count of 4 must equal
  // the number of pager pictures, so adding a picture means raising the count too.
  const [page, setPage] = useState(0);
  // Confirming and cancelling both just lower this flag, as the dialog has no action behind it.
  const [isModalVisible, setModalVisible] = useState(false);
  // Separate from the dialog's flag, so that each overlay opens and closes on its own.
  const [isViewerVisible, setViewerVisible] = useState(false);
  // Passed to the list as refreshing, so the indicator depends on this value and not on the
  // gesture that started it.
  const [isRefreshing, setRefreshing] = useState(false);

  // Imitates a reload: no data is fetched and the rows stay the same.
  const refresh = () => {
    // Must be set at once, before the timer, so that the list shows its refreshing state during
    // the wait.
    setRefreshing(true);
    // Ends the refresh after 1.2 seconds, long enough for the indicator to be seen.
    setTimeout(() => setRefreshing(false), 1200);
  };

  // The page width of the pager is the window width less 56: twice the card's side margin of 12
  // plus the case's side padding of 16. A change to either in the Section styles must be repeated
  // here, or the pages no longer fit. The dialog and the viewer are siblings of the section, held
  // together by a fragment, so they are not children of its clipped card.
  return (
    <>
      <Section title="Navigazione e contenuti">
        <Case label="Stepper, column and row" dark>
          <Row style={gallery.centreRow}>
            <Stepper count={3} currentIndex={1} />
            <Stepper count={4} currentIndex={page} direction="row" />
          </Row>
        </Case>
        <Case label="Pager (swipe)">
          <Pager
            pageWidth={WINDOW_WIDTH - 56}
            onPageSelected={setPage}
            pages={[Images.tutorialOne, Images.tutorialTwo, Images.tutorialThree, Images.tutorialFour].map(
              (picture, index) => (
                <View key={index} style={styles.pagerPage}>
                  <Image source={toImageSource(picture)} resizeMode="contain" style={styles.pagerPicture} />
                </View>
              ),
            )}
          />
        </Case>
        <Case label="CircularGauge">
          <Row style={gallery.centreRow}>
            <CircularGauge
              size={120}
              width={10}
              fill={66}
              tintColor={PRIMARY_COLOR_DARK}
              accessibilityLabel="tempo di prenotazione"
            >
              <Bold style={styles.gaugeText}>09:54</Bold>
            </CircularGauge>
            <CircularGauge
              size={80}
              width={8}
              fill={15}
              tintColor={ERROR_RED}
              accessibilityLabel="quasi scaduta"
            />
          </Row>
        </Case>
        <Case label="Accordion">
          <Accordion
            sections={FAQ}
            activeSections={openFaq}
            onChange={setOpenFaq}
            sectionLabel={(section) => section.question}
            renderHeader={(section, _index, isActive) => (
              <View style={styles.faqHeader}>
                <Bold style={styles.faqQuestion}>{section.question}</Bold>
                <Icon icon={isActive ? "far chevron-up" : "far chevron-down"} size={24} color={DARK_BLUE} />
              </View>
            )}
            renderContent={(section) => (
              <Label numberOfLines={20} style={styles.faqAnswer}>
                {section.answer}
              </Label>
            )}
          />
        </Case>
        <Case label="Dialogs and full-screen views">
          <GradientButton title="mostra conferma" onPress={() => setModalVisible(true)} />
          <View style={gallery.gap} />
          <GradientButton title="foto a tutto schermo" active onPress={() => setViewerVisible(true)} />
          <View style={gallery.gap} />
          <GradientButton title="cassetto sulla mappa" oval onPress={onShowDrawerDemo} />
        </Case>
        <Case label="RefreshableList of 10 000 rows (pull down, or the arrow)">
          <View style={styles.listFrame} testID="gallery-list">
            <RefreshableList
              testID="gallery-refreshable"
              data={LIST_ROWS}
              keyExtractor={(row) => row.id}
              refreshing={isRefreshing}
              onRefresh={refresh}
              onLoadMore={() => undefined}
              renderItem={({ item }) => (
                <View style={styles.listRow} testID="gallery-list-row">
                  <Bold>{`Ricarica n. ${item.id}`}</Bold>
                  <Label>12.30 kWh</Label>
                </View>
              )}
            />
          </View>
        </Case>
      </Section>
      <ConfirmationModal
        isVisible={isModalVisible}
        title="kWh quasi esauriti"
        confirmLabel="Ok, ho capito"
        confirmLabelColor={PRIMARY_COLOR_DARK}
        onCancel={() => setModalVisible(false)}
        onConfirm={() => setModalVisible(false)}
      >
        <Label>Il tuo abbonamento ha quasi esaurito i kWh disponibili.</Label>
      </ConfirmationModal>
      <ImageViewer
        visible={isViewerVisible}
        images={[Images.tutorialTwo, Images.NoChargers, Images.RechargeStepConnector].map((url) => ({
          url,
          width: 806,
          height: 720,
        }))}
        index={1}
        onClose={() => setViewerVisible(false)}
      />
    </>
  );
}

/**
 * The fixed frame height gives the list its own scrolling window inside the page. With rows of 56,
 * a frame of 320 shows between five and six of the 10 000 at a time.
 */
const styles = StyleSheet.create({
  pagerPage: { height: 220, alignItems: "center", justifyContent: "center" },
  pagerPicture: { width: 200, height: 200 },
  gaugeText: { fontSize: 22 },
  faqHeader: {
    height: 70,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    backgroundColor: ULTRA_LIGHT_VIOLET,
    borderRadius: 12,
    marginVertical: 4,
  },
  faqQuestion: { flex: 1, fontSize: 15 },
  faqAnswer: { paddingHorizontal: 16, paddingVertical: 10, lineHeight: 20 },
  listFrame: {
    height: 320,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ULTRA_LIGHT_VIOLET,
    overflow: "hidden",
    backgroundColor: WHITE,
  },
  listRow: {
    height: 56,
    justifyContent: "center",
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
});
