import { useEffect, useRef, useState } from "react";
import type { ComponentRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { getFaqs } from "../../../api";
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
import { log } from "../../../platform";
import type { ScreenProps } from "../../../platform";
import { getUserToken, useAppSelector } from "../../../state";
import type { Faq } from "./faqs";
import { FAQ_ROW_HEIGHT, filterFaqs, readFaqs, scrollOffsetFor } from "./faqs";
import { faChevronDown } from "@fortawesome/free-solid-svg-icons/faChevronDown";
import { faChevronUp } from "@fortawesome/free-solid-svg-icons/faChevronUp";
import { faMagnifyingGlass } from "@fortawesome/free-solid-svg-icons/faMagnifyingGlass";
import { registerIcons } from "../../../kit";

registerIcons([faChevronDown, faChevronUp, faMagnifyingGlass]);

// Italian in every language.
export const FAQ_TITLE_KEY = "information";
const SECTION_GAP = 8;

export function FaqScreen({ componentId }: ScreenProps) {
  const userToken = useAppSelector(getUserToken);
  const [isLoading, setLoading] = useState(true);
  const [faqs, setFaqs] = useState<Faq[]>([]);
  const [queryString, setQueryString] = useState("");
  const [queryResult, setQueryResult] = useState<Faq[]>([]);
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const list = useRef<ComponentRef<typeof ScrollView>>(null);

  // Loaded once per visit: there is no retry but opening the screen again.
  useEffect(() => {
    let isMounted = true;
    getFaqs(userToken)
      .then((answer) => {
        if (!isMounted) return;
        const loaded = readFaqs(answer);
        setFaqs(loaded);
        setQueryResult(loaded);
      })
      .catch((error: unknown) => log("getFaqs failed", error))
      .finally(() => {
        if (isMounted) setLoading(false);
      });
    return () => {
      isMounted = false;
    };
    // The token of the screen's first build is the one the questions are read with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = (text: string) => {
    setQueryString(text);
    setQueryResult(filterFaqs(faqs, text));
  };

  const onSectionsChange = (next: number[]) => {
    setActiveSections(next);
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
