import { useState } from "react";
import { resetPassword } from "../../../api";
import { showPopup } from "../../../app/registry";
import { translate } from "../../../i18n";
import { headerBarHeight } from "../../../kit";
import { log } from "../../../platform";

export const RESET_SENT_KEY = "check your email";
export const RESET_FAILED_KEY = "email sending error";

/** Asks for a reset mail and says how it went; busy meanwhile, so a slow answer reads as a wait. */
export function useResetPassword(): { isSending: boolean; send(email: string): Promise<void> } {
  const [isSending, setIsSending] = useState(false);

  const send = async (email: string) => {
    setIsSending(true);
    try {
      await resetPassword(email);
      // Under the header, so the screen's title and its way back stay in view.
      showPopup(translate(RESET_SENT_KEY), false, undefined, headerBarHeight());
    } catch (failure) {
      log("password reset failed", failure);
      showPopup(translate(RESET_FAILED_KEY), true, undefined, headerBarHeight());
    } finally {
      setIsSending(false);
    }
  };

  return { isSending, send };
}
