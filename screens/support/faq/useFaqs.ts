import { getFaqs } from "../../../api";
import { useVisitLoad } from "../../loads";
import { log } from "../../../platform";
import { getUserToken, useAppSelector } from "../../../state";
import type { Faq } from "./faqs";
import { readFaqs } from "./faqs";

const NO_FAQS: Faq[] = [];

/** The questions, loaded once per visit: there is no retry but opening the screen again. */
export function useFaqs(): { faqs: Faq[]; isLoading: boolean } {
  const userToken = useAppSelector(getUserToken);
  const { value, isLoading } = useVisitLoad(
    () =>
      getFaqs(userToken).then(readFaqs, (error: unknown) => {
        log("getFaqs failed", error);
        return NO_FAQS;
      }),
    NO_FAQS,
  );
  return { faqs: value, isLoading };
}
