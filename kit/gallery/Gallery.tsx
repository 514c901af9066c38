/*
 * Draws one long page of samples that shows the kit's components and the shared charging and
 * account rows in their different states. Constant tables supply the sample data, and the page
 * maps over them to draw swatches, rows, icons and pictures. Gallery holds the state behind the
 * interactive samples, while many other handlers do nothing on purpose of display. Opening the
 * drawer sample replaces the whole page with DrawerDemo until its close button calls back into
 * Gallery.
 */
import { useRef, useState } from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";
import {
  ActionRow,
  ChargerRow,
  ConnectorId,
  ConnectorRow,
  PlanRow,
  SquareCheckBox,
} from "../../screens/charging/rows";
import type { PlanRowPlan } from "../../screens/charging/rows";
import { MenuRow, RfidRow } from "../../screens/account/rows";
import type { Charger, Connector } from "../../api";
import type { AnimationHandle } from "../animation/AnimationView";
import { AnimationView } from "../animation/AnimationView";
import { Accordion } from "../components/Accordion";
import { Button } from "../components/Button";
import { CircularGauge } from "../components/CircularGauge";
import { ClosableHeader } from "../components/ClosableHeader";
import { ConfirmationModal } from "../components/ConfirmationModal";
import { DrawerView } from "../components/DrawerView";
import { FormInput } from "../components/FormInput";
import { GradientBackground } from "../components/GradientBackground";
import { GradientButton } from "../components/GradientButton";
import { HeaderBar } from "../components/HeaderBar";
import { Icon } from "../components/Icon";
import { ImageViewer } from "../components/ImageViewer";
import { InlineTextInput } from "../components/InlineTextInput";
import { CardWhite, Col, InfoSection, Row } from "../components/layout";
import { LinearGradient } from "../components/LinearGradient";
import { LinkButton } from "../components/LinkButton";
import { LoadingAnimation } from "../components/LoadingAnimation";
import { Logo } from "../components/Logo";
import { NetworkImage } from "../components/NetworkImage";
import { OnBoardingBackground } from "../components/OnBoardingBackground";
import { Pager } from "../components/Pager";
import { PopButton } from "../components/PopButton";
import { RefreshableList } from "../components/RefreshableList";
import { ScreenContainer } from "../components/ScreenContainer";
import { StandardToast } from "../components/StandardToast";
import { Stepper } from "../components/Stepper";
import { TextInput } from "../components/TextInput";
import { Bold, Header, Label, SubHeader } from "../components/texts";
import { UserAvatar } from "../components/UserAvatar";
import { BatteryImages, Images, TabIcons } from "../images/catalogue";
import { toImageSource } from "../images/source";
import * as colours from "../theme/colors";
import {
  DARK_BLUE,
  DARK_VIOLET,
  GREYNO,
  LIGHT_BLUE,
  PRIMARY_COLOR,
  PRIMARY_COLOR_DARK,
  ULTRA_LIGHT_VIOLET,
  WHITE,
} from "../theme/colors";
import { STANDARD_TOAST_STYLE } from "../theme/styles";
import { WINDOW_HEIGHT, WINDOW_WIDTH } from "../theme/sizes";
import { Case, Section } from "./Section";

/**
 * The literal types from "as const" let colours[name] be checked against the theme's exports, so a
 * misspelt name fails to compile. A name is used three ways: as the React key, as the caption and
 * as the lookup for the colour, which is both painted and printed. Names must therefore stay
 * unique, and an entry has to be a single colour that can be printed as text.
 */
const COLOUR_NAMES = [
  "PRIMARY_COLOR",
  "PRIMARY_COLOR_DARK",
  "DARK_BLUE",
  "LIGHT_BLUE",
  "ULTRA_LIGHT_VIOLET",
  "DARK_VIOLET",
  "LIGHT_TEXT",
  "GREY",
  "GREYNO",
  "WHITE",
  "BLACK",
  "PRIMARY_YELLOW",
  "ERROR_RED",
  "ERROR_TEXT",
] as const;
/**
 * Kept apart from the single colours because these values go to the colors prop of LinearGradient
 * instead of backgroundColor. The start and end points share y = 0 and differ in x from 0 to 1, so
 * the blend runs across the bar. The white caption has a dark text shadow, which keeps it readable
 * over a pale blend.
 */
const GRADIENT_NAMES = [
  "PRIMARY_GRADIENT",
  "ERROR_GRADIENT",
  "WARNING_GRADIENT",
  "DISABLE_GRADIENT",
] as const;

/**
 * Goes to NetworkImage directly as its url, whereas the Image elements on this page wrap catalogue
 * entries in toImageSource. It feeds the loaded case; the two samples beside it use a null url and
 * a path with maxRetry set to 0.
 */
const PICTURE = Images.ChargerSelection;
/**
 * One object shared by the connector types of baseConnector and c-2, and through the spreads by
 * the other sample connectors too. Changing it in place would change the icon of all of them at
 * once.
 */
const connectorIcon = { full: Images.EVCharger, thumbnail: {} };
/**
 * Template for the other connectors, and also drawn as it stands in the plain ConnectorRow and
 * held by CHARGER. The spreads that copy it are shallow: c-3, c-4 and c-5 keep the very same
 * prices array and connectorType object. Treat it as read-only and replace nested values whole, as
 * c-2 does with its own prices and connectorType.
 */
const baseConnector: Connector = {
  id: "c-1",
  state: "online",
  power: 22,
  prices: [{ kwPrice: 0.45, currency: "€/kWh" }],
  connectorType: { name: "Type 2", icon: connectorIcon },
  labelText: "A",
};
/**
 * Pairs a description with a connector. The description becomes the React key of the row, so two
 * entries must not share one. Overrides have to follow the spread, or the base values would win:
 * c-2 starts as a 22 power connector labelled "A" and ends as 50 labelled "B", with a labelColor
 * the base lacks. In c-6 the explicit undefined is needed to remove the inherited "A", and the
 * empty prices array gives the case without a price.
 */
const CONNECTORS: [string, Connector][] = [
  ["online, gradient ring", baseConnector],
  [
    "online, coloured ring",
    {
      ...baseConnector,
      id: "c-2",
      labelText: "B",
      labelColor: "#E79800",
      power: 50,
      prices: [{ kwPrice: 0.59, currency: "€/kWh" }],
      connectorType: { name: "CCS Combo 2", icon: connectorIcon },
    },
  ],
  ["busy", { ...baseConnector, id: "c-3", state: "busy", labelText: "C" }],
  ["offline", { ...baseConnector, id: "c-4", state: "offline", labelText: "D" }],
  ["under maintenance", { ...baseConnector, id: "c-5", state: "under-maintenance", labelText: "E" }],
  ["no price: no power line", { ...baseConnector, id: "c-6", prices: [], labelText: undefined }],
];
/**
 * Template for the charger rows. ch-1 shows it unchanged with label "12", ch-2 clears the label
 * and is given an address, and ch-3 replaces the label with "7". DrawerDemo spreads it too,
 * changing just id and name, so its rows keep the label "12". The connectors array is shared by
 * those copies, because a spread does not clone it.
 */
const CHARGER: Charger = {
  id: "ch-1",
  name: "Colonnina Piazza Duomo",
  images: [],
  connectors: [baseConnector],
  additionalInfo: "",
  isAvailable: true,
  labelText: "12",
};
/**
 * The first item of an entry is the React key, the second is the plan, and the number goes to
 * PlanRow as batterPreviewName, with samples from 0 to 100. Times are in minutes: 120 is the entry
 * described as 2 hours. Two plans have time 0 and differ by price: p4 costs 0.39, while p5 sets
 * isFree with a price of 0. Plan ids must be unique, because a row counts as selected when its id
 * equals selectedPlan, so a repeated id would light up two rows.
 */
const PLANS: [string, PlanRowPlan, number, boolean][] = [
  ["45 minutes", { id: "p1", time: 45, kwPrice: 0.45, currency: "€/kWh" }, 0, false],
  ["90 minutes, selected", { id: "p2", time: 90, kwPrice: 0.4, currency: "€/kWh" }, 40, true],
  ["2 hours", { id: "p3", time: 120, kwPrice: 3.5, currency: "€" }, 70, false],
  ["fuel up", { id: "p4", time: 0, kwPrice: 0.39, currency: "€/kWh" }, 100, false],
  ["free, no time", { id: "p5", time: 0, isFree: true, kwPrice: 0, currency: "€/kWh" }, 10, false],
  [
    "discount text",
    { id: "p6", time: 60, kwPrice: 0.45, currency: "€/kWh", discountInfo: "-20% con il tuo abbonamento" },
    30,
    false,
  ],
];
/**
 * Accordion sections, which openFaq refers to by position and not by question. Reordering the
 * entries therefore changes which answer is open when the page first appears. The question is used
 * twice, as the visible header and as the section's label.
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
 * Built once when the module loads, so state changes in Gallery hand the list the same array
 * instead of creating 10 000 objects again. Index 0 becomes id "1" and index 9999 becomes "10000".
 * The ids are strings because keyExtractor returns them directly as keys, and they also supply the
 * number printed in the row.
 */
const LIST_ROWS = Array.from({ length: 10000 }, (_, index) => ({ id: String(index + 1) }));

/** A real-size screen drawn at a fraction of its size. */
function Miniature({ scale = 0.42, children }: { scale?: number; children: React.ReactNode }) {
  // A transform shrinks what is painted but not the space it occupies, so the outer frame takes
  // the scaled size and clips, while the inner view keeps the full window size. With a 390 by 800
  // window and scale 0.42 the frame is 163.8 by 336. The top left origin matters: shrinking around
  // the centre would push the drawing about 113 to the right, mostly out of the frame. Touches are
  // blocked and the frame is hidden from screen readers, as the content is just a picture of a
  // screen.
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

/**
 * The hooks must stay above the early return for the drawer demo, since React needs the same hooks
 * in the same order on every render. While the demo is shown the page's elements are unmounted, so
 * whatever state they hold themselves starts afresh afterwards. The values declared here survive,
 * because Gallery itself stays mounted: a chosen plan or an edited email is still there when the
 * demo closes.
 */
export function Gallery() {
  // Drives just the first check box; the empty and error samples have a fixed false. The toggle
  // computes from the latest value, so two taps handled together cancel out instead of both
  // writing the same result.
  const [isChecked, setChecked] = useState(true);
  // Id of the one highlighted plan, starting on the 90 minute row. Tapping a row compares its id
  // with the current one: from p2, a tap on p1 selects p1, while a second tap on p2 clears the
  // selection. A plan without an id clears it as well. Holding a single id instead of a flag on
  // each row is what keeps two plans from being selected together.
  const [selectedPlan, setSelectedPlan] = useState("p2");
  // Positions in FAQ of the open sections, with the first one open at the start. The setter is
  // passed directly as onChange, so Accordion has to report the complete new list and not just the
  // section that was tapped. The header picks its up or down chevron from the isActive flag it is
  // handed.
  const [openFaq, setOpenFaq] = useState<number[]>([0]);
  // Links two samples: Pager writes the page here and the row Stepper reads it, so swiping moves
  // the steps. That Stepper has a literal count of 4 to match the four tutorial pictures, and
  // adding a picture means raising the count too. The column Stepper is independent, fixed at
  // index 1 of 3.
  const [page, setPage] = useState(0);
  // The dialog is controlled from here: a button in the dialogs case sets the flag, and both the
  // cancel and confirm callbacks clear it. Confirming has no other effect. The dialog element sits
  // after the sections, at the end of the page, and is rendered even while hidden.
  const [isModalVisible, setModalVisible] = useState(false);
  // Controls the full-screen viewer in the same way, with onClose as the one place that clears it.
  // The viewer's three pictures are given a declared size of 806 by 720 instead of being measured,
  // so a replacement with other proportions needs its own figures.
  const [isViewerVisible, setViewerVisible] = useState(false);
  // Unlike the flags for the dialog and the viewer, this one is not passed to a component that
  // stays in the page: it decides which tree Gallery returns. DrawerDemo gets the callback that
  // resets it, and its close button is the way back to the page, so that button must remain
  // reachable.
  const [isDrawerDemoVisible, setDrawerDemoVisible] = useState(false);
  // Passed to the list as refreshing. It is true from the moment refresh is called until the timer
  // there runs out.
  const [isRefreshing, setRefreshing] = useState(false);
  // Text of the first field, which is controlled: typed changes arrive through setEmail and return
  // as value, and the erase callback empties it here. The telephone and password samples use
  // defaultValue instead, so this component does not follow what is typed into them.
  const [email, setEmail] = useState("mario.rossi@zarvo.it");
  // Number of finished runs of the middle bolt, shown in its caption and spoken in the button's
  // label. That animation has loop set to false, so a run comes to an end and can be counted. The
  // updater form keeps the count right even if the player still holds a callback from an earlier
  // render.
  const [cycles, setCycles] = useState(0);
  // Handle for replaying the middle bolt, passed as handleRef and not as React's own ref prop. It
  // is null until AnimationView fills it, so the optional call on press makes a tap before that
  // moment do nothing instead of throwing.
  const boltRef = useRef<AnimationHandle>(null);

  // Imitates a reload: no data is fetched and LIST_ROWS stays the same, so what the list sample
  // shows is the start and the end of the refreshing state.
  const refresh = () => {
    // Set before the timer is started, so the indicator shows at once; the list depends on its
    // parent to raise this flag as well as to lower it.
    setRefreshing(true);
    // Ends the refresh after 1.2 seconds, and nothing else does. Opening the drawer demo in the
    // meantime is harmless to the flag: the state belongs to Gallery, which stays mounted, so the
    // page returns with the refresh finished.
    setTimeout(() => setRefreshing(false), 1200);
  };

  // The drawer follows the finger's position on the screen, so its demo takes the page alone:
  // a scrolled page would move the finger's page position away from the screen's.
  if (isDrawerDemoVisible) return <DrawerDemo onClose={() => setDrawerDemoVisible(false)} />;

  // Some samples depend on odd values that should stay: the "xyz" prefix produces the icon error
  // case, and the missing picture path keeps a NetworkImage without its picture. Pager needs a
  // width in numbers, so a 390 wide window gives it 334. The picture grid joins three sources into
  // name and picture pairs and uses the name as key, so Images and TabIcons must not share a name;
  // battery pictures are numbered from 1, making index 0 "battery 1". Names in DARK_PICTURES get
  // the dark tile.
  return (
    <View testID="kit-gallery" style={styles.page}>
      <HeaderBar size="large">
        <View style={styles.hero}>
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

      <Section title="Colori" testID="gallery-colours">
        <View style={styles.swatches}>
          {COLOUR_NAMES.map((name) => (
            <View key={name} style={styles.swatchCell}>
              <View style={[styles.swatch, { backgroundColor: colours[name] }]} />
              <Bold style={styles.swatchText}>{name}</Bold>
              <Label style={styles.swatchValue}>{colours[name]}</Label>
            </View>
          ))}
        </View>
        {GRADIENT_NAMES.map((name) => (
          <LinearGradient
            key={name}
            colors={colours[name]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.gradient}
          >
            <Bold style={styles.gradientText}>{name}</Bold>
          </LinearGradient>
        ))}
      </Section>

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
          <View style={styles.gap} />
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

      <Section title="Pulsanti">
        <Case label="GradientButton: normal, oval, active, error, with icons">
          <GradientButton title="avanti" onPress={() => undefined} />
          <View style={styles.gap} />
          <GradientButton title="ho capito" oval onPress={() => undefined} />
          <View style={styles.gap} />
          <GradientButton
            title="prenota"
            active
            icon={<Icon icon="far clock" color={PRIMARY_COLOR_DARK} />}
            onPress={() => undefined}
          />
          <View style={styles.gap} />
          <GradientButton
            title="ferma ricarica"
            error
            iconRight={<Icon icon="fas xmark" color={WHITE} />}
            onPress={() => undefined}
          />
        </Case>
        <Case label="GradientButton: disabled (same look, no taps), loading">
          <GradientButton title="avanti" disabled onPress={() => undefined} />
          <View style={styles.gap} />
          <GradientButton title="avanti" loading onPress={() => undefined} />
        </Case>
        <Case label="Button: square and rounded, disabled, loading">
          <Button title="Ho capito" titleColor={PRIMARY_COLOR_DARK} onPress={() => undefined} />
          <View style={styles.gap} />
          <Button
            title="Richiedi assistenza"
            rounded
            backgroundColor={PRIMARY_COLOR_DARK}
            borderColor={PRIMARY_COLOR_DARK}
            icon={<Icon icon="fas check" color={WHITE} />}
            onPress={() => undefined}
          />
          <View style={styles.gap} />
          <Button title="Disattivato" disabled titleColor={DARK_BLUE} onPress={() => undefined} />
          <View style={styles.gap} />
          <Button title="Attendi" loading rounded titleColor={PRIMARY_COLOR_DARK} onPress={() => undefined} />
        </Case>
        <Case label="LinkButton and PopButton" dark>
          <Row style={styles.centreRow}>
            <LinkButton title="Termini e condizioni" onPress={() => undefined} />
            <PopButton onPress={() => undefined} />
          </Row>
        </Case>
        <Case label="SquareCheckBox: ticked, empty, error">
          <Row style={styles.centreRow}>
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
            <View style={styles.hero}>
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

      <Section
        title="Icone"
        note="Solid, regular and brands are drawn from the free sets; light, thin and duotone fall back to the nearest free icon."
      >
        <Case label="Every family">
          <View style={styles.iconGrid}>
            {["fas bolt", "far clock", "fab cc-visa", "fal bell", "fat clock", "fad bell"].map((name) => (
              <View key={name} style={styles.iconCell}>
                <Icon icon={name} size={26} color={DARK_BLUE} />
                <Label style={styles.iconName}>{name}</Label>
              </View>
            ))}
          </View>
        </Case>
        <Case label="Icons of the app">
          <View style={styles.iconGrid}>
            {APP_ICONS.map((name) => (
              <View key={name} style={styles.iconCell}>
                <Icon icon={name} size={22} color={PRIMARY_COLOR_DARK} />
                <Label style={styles.iconName}>{name}</Label>
              </View>
            ))}
          </View>
        </Case>
        <Case label="Secondary disc, round background, picture source, loading, error">
          <Row style={styles.centreRow}>
            <View style={styles.darkChip}>
              <Icon icon="fas check" secondary color={PRIMARY_COLOR} />
            </View>
            <Icon icon="fas bolt" backgroundColor={PRIMARY_COLOR_DARK} color={WHITE} />
            <Icon source={TabIcons.violetBolt} color={DARK_VIOLET} size={24} />
            <View style={styles.darkChip}>
              <Icon icon="fas check" loading />
            </View>
            <Icon icon="xyz bolt" />
          </Row>
        </Case>
      </Section>

      <Section title="Immagini remote e avatar">
        <Case label="NetworkImage: loaded, default picture, still loading">
          <Row style={styles.centreRow}>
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
          <Row style={styles.centreRow}>
            <Logo style={styles.thumb} />
            <UserAvatar onPress={() => undefined} />
            <UserAvatar loading />
          </Row>
        </Case>
      </Section>

      <Section title="Animazioni" note="Both play through the light vector player, loaded on first use.">
        <Case label="Bolt, looping, recoloured; bolt playing one cycle per start; parking, looping">
          <Row style={styles.centreRow}>
            <View style={styles.animationBox}>
              <AnimationView
                animation="bolt"
                layerColors={{ "zap Outlines": PRIMARY_COLOR_DARK, "zap Outlines 2": PRIMARY_COLOR }}
                style={styles.animation}
              />
            </View>
            <Pressable
              role="button"
              aria-label={`play again, ${cycles} cycles`}
              onPress={() => boltRef.current?.play()}
              style={styles.animationBox}
            >
              <AnimationView
                animation="bolt"
                loop={false}
                handleRef={boltRef}
                onAnimationFinish={() => setCycles((count) => count + 1)}
                layerColors={{ "zap Outlines": DARK_BLUE, "zap Outlines 2": DARK_BLUE }}
                style={styles.animation}
              />
              <Label style={styles.caption}>{`${cycles} ↻`}</Label>
            </Pressable>
            <View style={styles.animationBox}>
              <AnimationView animation="parking" style={styles.animation} />
            </View>
          </Row>
        </Case>
        <Case label="LoadingAnimation secondary">
          <View style={styles.loadingBox}>
            <LoadingAnimation type="secondary" />
          </View>
        </Case>
      </Section>

      <Section title="Navigazione e contenuti">
        <Case label="Stepper, column and row" dark>
          <Row style={styles.centreRow}>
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
          <Row style={styles.centreRow}>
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
              tintColor={colours.ERROR_RED}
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
          <View style={styles.gap} />
          <GradientButton title="foto a tutto schermo" active onPress={() => setViewerVisible(true)} />
          <View style={styles.gap} />
          <GradientButton title="cassetto sulla mappa" oval onPress={() => setDrawerDemoVisible(true)} />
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
          <Row style={styles.centreRow}>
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

      <Section title="Righe del profilo">
        <Case label="Menu rows: 70 and 90 high">
          <MenuRow onPress={() => undefined}>
            <Bold style={styles.menuTitle}>Profilo</Bold>
          </MenuRow>
          <MenuRow height={90} onPress={() => undefined}>
            <Label style={styles.menuHeading}>CARTA DI CREDITO</Label>
            <Bold style={styles.menuTitle}>Gestione carte</Bold>
          </MenuRow>
        </Case>
        <Case label="RFID row">
          <RfidRow rfid={{ idTag: "Tessera aziendale", code: "04A1B2C3D4" }} />
        </Case>
      </Section>

      <Section
        title="Immagini"
        note="Every name of the picture catalogue, the tab icons and the battery levels."
      >
        <View style={styles.pictureGrid} testID="gallery-pictures">
          {[
            ...Object.entries(Images),
            ...Object.entries(TabIcons),
            ...BatteryImages.map((picture, index) => [`battery ${index + 1}`, picture] as const),
          ].map(([name, picture]) => (
            <View key={name} style={styles.pictureCell}>
              <View style={[styles.pictureBox, DARK_PICTURES.has(name) ? styles.pictureOnBlue : null]}>
                <Image
                  testID="catalogue-picture"
                  source={toImageSource(picture)}
                  resizeMode="contain"
                  style={styles.picture}
                />
              </View>
              <Label numberOfLines={1} style={styles.pictureName}>
                {name}
              </Label>
            </View>
          ))}
        </View>
      </Section>

      <View style={styles.footer}>
        <Label style={styles.footerText}>Zarvo · kit</Label>
      </View>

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
    </View>
  );
}

/**
 * Shows DrawerView over a pretend map. Pressing the map raises a flag that the drawer receives as
 * userDraggedMap, and pressing a charger row lowers it again; no real dragging of a map is
 * involved. The three heights are percentages that keep closed below default below opened: 12, 35
 * and 85. The component is mounted anew each time the sample is opened, so it starts with the flag
 * down, and leaving goes through onClose, which belongs to Gallery.
 */
function DrawerDemo({ onClose }: { onClose: () => void }) {
  // Stays true after a press on the map until a charger row is pressed. A second press on the map
  // in between changes nothing, because React ignores an update to the same value, so the drawer
  // sees no new signal. To repeat the effect, press a row first: the prop then goes from true to
  // false, and the next map press turns it true again.
  const [hasDraggedMap, setDraggedMap] = useState(false);
  // The root has exactly the window's size and clips its overflow, so parts of the drawer beyond
  // the bottom edge stay out of sight. The drawer comes after the map in the tree and is therefore
  // painted above it. Each place name acts as React key, charger id and visible name together, so
  // the names in the list have to differ from one another.
  return (
    <View style={styles.drawerDemo} testID="gallery-drawer-demo">
      <Pressable
        role="button"
        aria-label="drag the map"
        onPress={() => setDraggedMap(true)}
        style={styles.fakeMap}
      >
        <Label style={styles.fakeMapText}>Tocca la mappa per richiudere il cassetto</Label>
        <View style={styles.fakeMapClose}>
          <PopButton color={DARK_BLUE} onPress={onClose} />
        </View>
      </Pressable>
      <DrawerView
        defaultHeightPercentage={35}
        openedHeightPercentage={85}
        closedHeightPercentage={12}
        userDraggedMap={hasDraggedMap}
      >
        {["Piazza Duomo", "Via Roma", "Stazione Centrale", "Navigli", "Porta Venezia", "Città Studi"].map(
          (name) => (
            <ChargerRow
              key={name}
              charger={{ ...CHARGER, id: name, name }}
              onPress={() => setDraggedMap(false)}
            />
          ),
        )}
      </DrawerView>
    </View>
  );
}

/**
 * Declared below Gallery, which works because the list is read during rendering, after the module
 * has finished loading; using it in a constant higher up would throw. An entry is a family prefix,
 * a space and an icon name, handed unchanged to Icon and also used as caption and key, so
 * duplicates must be avoided. This list covers the "far" and "fas" prefixes, while the case before
 * it in the page samples the other families.
 */
const APP_ICONS = [
  "far bell",
  "far chevron-down",
  "far chevron-up",
  "far clock",
  "far folder-magnifying-glass",
  "far folders",
  "far gauge",
  "far location",
  "far newspaper",
  "far plus-circle",
  "far times",
  "fas arrow-down",
  "fas arrow-left",
  "fas arrow-right",
  "fas arrow-right-from-bracket",
  "fas arrow-rotate-right",
  "fas arrow-up",
  "fas check",
  "fas check-circle",
  "fas chevron-right",
  "fas clock",
  "fas envelope",
  "fas eye",
  "fas eye-slash",
  "fas fa-user",
  "fas triangle-exclamation",
  "fas wifi-slash",
  "fas xmark",
  "fas magnifying-glass",
  "fas signature",
  "fas address-card",
  "fas system-update",
];

// White pictures drawn for the blue headers and backgrounds.
const DARK_PICTURES = new Set([
  "HeaderPlan",
  "HeaderSummary",
  "ChargerDetailsIcon",
  "NoChargers",
  "UnableToRecharge",
  "ConnectionTimeout",
  "RechargeStepCharger",
  "RechargeStepConnector",
  "whiteBolt",
]);

/**
 * Several values hold the layout together. centreRow sets flex to 0 to cancel the flex: 1 built
 * into Row. Cell widths fix the columns: three swatches at 33.3% make 99.9% and fit, while 34%
 * would make 102% and wrap after two; pictures at 25% give four. listFrame needs its fixed height
 * of 320 so the list scrolls inside it: at 56 a row, between five and six rows show, whereas 10
 * 000 rows laid out in full would be 560 000 high.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: GREYNO, paddingBottom: 40, minHeight: "100%" } as object,
  hero: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24, paddingTop: 12 },
  heroLogo: { width: 150, height: 40, marginBottom: 14 },
  heroTitle: { color: WHITE, fontSize: 22 },
  heroText: { textAlign: "center", marginTop: 8, lineHeight: 20 },
  heroName: { fontSize: 18, marginTop: 10 },
  swatches: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 12 },
  swatchCell: { width: "33.3%", padding: 5 } as object,
  swatch: { height: 46, borderRadius: 10, borderWidth: 1, borderColor: "rgba(50,67,126,0.12)" },
  swatchText: { fontSize: 10, marginTop: 5 },
  swatchValue: { fontSize: 11 },
  gradient: {
    height: 44,
    borderRadius: 10,
    marginHorizontal: 16,
    marginTop: 8,
    justifyContent: "center",
    paddingHorizontal: 12,
  },
  gradientText: {
    color: WHITE,
    fontSize: 12,
    textShadowColor: "rgba(0,0,0,0.45)",
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
  rowDemo: { height: 50 },
  colDemo: { alignItems: "center", justifyContent: "center", margin: 2, borderRadius: 8 },
  cardDemo: { padding: 16, alignItems: "center" },
  gap: { height: 10 },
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
  centreRow: { flex: 0, alignItems: "center", justifyContent: "space-around", flexWrap: "wrap" },
  iconGrid: { flexDirection: "row", flexWrap: "wrap" },
  iconCell: { width: "33%", alignItems: "center", paddingVertical: 8 } as object,
  iconName: { fontSize: 10, marginTop: 2, textAlign: "center" },
  darkChip: { backgroundColor: PRIMARY_COLOR_DARK, borderRadius: 22, padding: 6 },
  thumb: { width: 64, height: 64, borderRadius: 12 },
  darkThumb: { backgroundColor: PRIMARY_COLOR_DARK, alignItems: "center", justifyContent: "center" },
  animationBox: {
    width: 96,
    height: 110,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: LIGHT_BLUE,
    borderRadius: 12,
  },
  animation: { width: 80, height: 80 },
  caption: { fontSize: 11 },
  loadingBox: { height: 180, backgroundColor: WHITE },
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
    borderBottomColor: colours.GREY,
  },
  menuTitle: { fontSize: 16, textTransform: "capitalize" },
  menuHeading: { fontSize: 12, textTransform: "uppercase", marginBottom: 4 },
  pictureGrid: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 10 },
  pictureCell: { width: "25%", alignItems: "center", paddingVertical: 8 } as object,
  pictureBox: {
    width: 68,
    height: 68,
    borderRadius: 12,
    backgroundColor: LIGHT_BLUE,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  pictureOnBlue: { backgroundColor: PRIMARY_COLOR_DARK },
  picture: { width: 60, height: 60 },
  pictureName: { fontSize: 10, marginTop: 4, maxWidth: 84 },
  footer: { alignItems: "center", paddingTop: 24 },
  footerText: { fontSize: 12 },
  drawerDemo: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT, backgroundColor: LIGHT_BLUE, overflow: "hidden" },
  fakeMap: { flex: 1, alignItems: "center", paddingTop: 80 },
  fakeMapText: { fontSize: 14 },
  fakeMapClose: { position: "absolute", top: 0, right: 0 },
});
