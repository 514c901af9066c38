/*
 * Shows the frequently asked questions as a searchable accordion. The questions come from
 * `useFaqs`, pass through `filterFaqs` with the typed text, and the result is what the accordion
 * draws. Typing changes only the text, while opening or closing a question updates the open
 * positions and scrolls the list by the offset `scrollOffsetFor` works out. That offset relies on
 * the height of the header bar styled at the end of the file.
 */
import { useMemo, useRef, useState } from "react";
import type { ComponentRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { translate } from "../../../i18n";
import {
  Accordion,
  Bold,
  DARK_BLUE,
  FormInput,
  HeaderBar,
  Icon,
  Label,
  ScreenContainer,
  ULTRA_LIGHT_VIOLET,
  WHITE,
} from "../../../kit";
import type { ScreenProps } from "../../../platform";
import { FAQ_ROW_HEIGHT, filterFaqs, scrollOffsetFor } from "./faqs";
import { useFaqs } from "./useFaqs";
import { faChevronDown } from "@fortawesome/free-solid-svg-icons/faChevronDown";
import { faChevronUp } from "@fortawesome/free-solid-svg-icons/faChevronUp";
import { faMagnifyingGlass } from "@fortawesome/free-solid-svg-icons/faMagnifyingGlass";
import { registerIcons } from "../../../kit";

// Runs once when the module loads, so the registration is done before the screen first renders.
registerIcons([faChevronDown, faChevronUp, faMagnifyingGlass]);

// Italian in every language.
export const FAQ_TITLE_KEY = "information";
/**
 * Part of the row height, not added to it: the bar is 70 - 8 = 62 high and its bottom margin
 * supplies the other 8.
 */
const SECTION_GAP = 8;

export function FaqScreen({ componentId }: ScreenProps) {
  const { faqs, isLoading } = useFaqs();
  const [queryString, setQueryString] = useState("");
  // Filtering runs again only when the questions or the text change, not when a section opens. An
  // empty result alone does not bring up the no-results text: the trimmed search must also be
  // non-empty, so a failed load or a search of spaces shows just an empty list.
  const queryResult = useMemo(() => filterFaqs(faqs, queryString), [faqs, queryString]);
  // Holds positions in the filtered list, not questions. A search leaves them as they are, so the
  // same position can point at another question, or at none, once the results change.
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const list = useRef<ComponentRef<typeof ScrollView>>(null);

  const search = (text: string) => setQueryString(text);

  const onSectionsChange = (next: number[]) => {
    setActiveSections(next);
    // Uses `next` because `activeSections` still holds the previous positions until the next
    // render. With `[2]` the list moves to 140, with `[]` to the top.
    list.current?.scrollTo({ x: 0, y: scrollOffsetFor(next), animated: true });
  };

  return (
    <ScreenContainer testID="zarvo.faq" isLoading={isLoading} style={styles.screen}>
      <HeaderBar size="small" title={translate(FAQ_TITLE_KEY)} componentId={componentId} />
      <View style={styles.search}>
        <FormInput
          testID="faq-search"
          label={translate("faq input placeholder")}
          icon="far folder-magnifying-glass"
          value={queryString}
          onChangeText={search}
        />
      </View>
      <ScrollView ref={list} testID="faq-list" contentContainerStyle={styles.list}>
        <Accordion
          sections={queryResult}
          activeSections={activeSections}
          onChange={onSectionsChange}
          duration={400}
          sectionLabel={(faq) => faq.question}
          renderHeader={(faq, _index, isActive) => (
            <View style={styles.bar}>
              <Bold numberOfLines={2} style={styles.question}>
                {faq.question}
              </Bold>
              <Icon icon={isActive ? "far chevron-up" : "far chevron-down"} size={24} color={DARK_BLUE} />
            </View>
          )}
          renderContent={(faq) => (
            <Label testID="faq-answer" numberOfLines={20} style={styles.answer}>
              {faq.answer}
            </Label>
          )}
        />
        {queryResult.length === 0 && queryString.trim() !== "" ? (
          <Bold testID="faq-no-results" role="status" style={styles.noResults}>
            {translate("faq no results")}
          </Bold>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The bar's height and bottom margin must add up to `FAQ_ROW_HEIGHT`, since the scroll offset
 * multiplies that value by the position; changing one alone would make the list stop beside the
 * opened question.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: WHITE },
  search: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  bar: {
    height: FAQ_ROW_HEIGHT - SECTION_GAP,
    marginBottom: SECTION_GAP,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: ULTRA_LIGHT_VIOLET,
  },
  question: { flex: 1, fontSize: 15, color: DARK_BLUE, marginRight: 12 },
  noResults: { fontSize: 16, textAlign: "center", marginTop: 24, paddingHorizontal: 20 },
  answer: { fontSize: 14, lineHeight: 21, paddingHorizontal: 16, paddingBottom: 16 },
});
