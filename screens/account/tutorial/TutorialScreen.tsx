/*
 * Shows the tutorial as swipeable pages above a row of dots and a single button that ends it. The
 * pager reports the selected page into `currentPage`, the screen's only state, and the highlighted
 * dot and the button's text both follow from it. Control runs one way: the dots do not move the
 * pager. Pages and dots are built from the same list, so their indexes agree. The button records
 * the completion in the store and then hands the stack over to the login.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { LoginScreenDef } from "../../../app/registry";
import { translate } from "../../../i18n";
import {
  Bold,
  DARK_BLUE,
  Images,
  Label,
  OnBoardingBackground,
  PRIMARY_COLOR_DARK,
  Pager,
  STANDARD_BOTTOM_SPACE,
  WINDOW_WIDTH,
  fontMaker,
  toImageSource,
} from "../../../kit";
import { Navigation, log } from "../../../platform";
import type { ScreenProps } from "../../../platform";
import { useAppDispatch, userCompletedTutorial } from "../../../state";
import type { TutorialPage } from "./tutorialPages";
import { TUTORIAL_PAGES, pageParts, tutorialButtonText } from "./tutorialPages";

/**
 * The bold pieces are nested inside one `Label`, so the whole text wraps as a single paragraph;
 * plain pieces, line breaks among them, are bare strings. Index keys are enough because the pieces
 * hold no state and come in a fixed order from the page's text.
 */
function PageContent({ page }: { page: TutorialPage }) {
  return (
    <View testID={`tutorial-page-${page.key}`} style={styles.page}>
      <View style={styles.imageHalf}>
        <Image
          source={toImageSource(Images[page.image])}
          resizeMode="contain"
          style={styles.image}
          aria-hidden
        />
      </View>
      <Label style={styles.text}>
        {pageParts(page).map((part, index) =>
          part.isBold ? (
            <Bold key={index} style={styles.boldPart}>
              {part.text}
            </Bold>
          ) : (
            part.text
          ),
        )}
      </Label>
    </View>
  );
}

export function TutorialScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Counted from zero, like the indexes of `TUTORIAL_PAGES`.
  const [currentPage, setCurrentPage] = useState(0);

  // Skipping counts as done: the tutorial never comes back on this device.
  const finish = () => {
    // Recorded before the navigation starts: if the login cannot be opened, the failure is only
    // logged and the tutorial still counts as done.
    dispatch(userCompletedTutorial());
    Navigation.setStackRoot(componentId, [LoginScreenDef()]).catch((error: unknown) =>
      log("tutorial could not open the login", error),
    );
  };

  // Each dot is announced as a tab with a position counted from one, so index 0 of four pages
  // reads "1 / 4".
  return (
    <View testID="zarvo.tutorialScreen" style={styles.screen}>
      <OnBoardingBackground>
        <Pager
          testID="tutorial-pager"
          pageWidth={WINDOW_WIDTH}
          pages={TUTORIAL_PAGES.map((page) => (
            <PageContent key={page.key} page={page} />
          ))}
          onPageSelected={setCurrentPage}
          style={styles.pager}
        />
        <View style={styles.footer}>
          <View style={styles.dots} role="tablist" aria-label={translate("a11y pages")}>
            {TUTORIAL_PAGES.map((page, index) => (
              <View
                key={page.key}
                testID={`tutorial-dot-${index}`}
                role="tab"
                aria-selected={index === currentPage}
                aria-label={`${index + 1} / ${TUTORIAL_PAGES.length}`}
                style={[styles.dot, index === currentPage ? styles.dotCurrent : null]}
              />
            ))}
          </View>
          <Pressable testID="tutorial-finish" role="button" onPress={finish} style={styles.button}>
            <Text style={styles.buttonText}>{tutorialButtonText(currentPage)}</Text>
          </Pressable>
        </View>
      </OnBoardingBackground>
    </View>
  );
}

/**
 * The image half and the text both have `flex: 1`, so they share the page's height equally: the
 * image sits at the bottom of the upper half and the text starts right below the middle. A dot is
 * round because its radius, 5, is half its size; changing one means changing the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  pager: { flex: 1 },
  page: { flex: 1 },
  imageHalf: { flex: 1, alignItems: "center", justifyContent: "flex-end", paddingBottom: 32 },
  image: { width: 250, height: 250 },
  boldPart: { fontSize: 18, color: DARK_BLUE },
  text: {
    flex: 1,
    fontSize: 18,
    lineHeight: 26,
    color: DARK_BLUE,
    textAlign: "center",
    marginHorizontal: 50,
  },
  footer: { alignItems: "center", paddingBottom: 30 + STANDARD_BOTTOM_SPACE },
  dots: { flexDirection: "row", marginBottom: 24 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: DARK_BLUE,
    marginHorizontal: 5,
  },
  dotCurrent: { backgroundColor: DARK_BLUE },
  button: { paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: {
    ...fontMaker({ family: "Ubuntu" }),
    fontSize: 14,
    color: PRIMARY_COLOR_DARK,
    textDecorationLine: "underline",
  },
});
