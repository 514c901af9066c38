import { useState } from "react";
import { DateTime } from "luxon";
import { updateUser } from "../../api";
import { log } from "../../platform";
import { getUserToken, useAppSelector } from "../../state";

/** Sends the acceptance of the new terms; `accept` tells whether the service took it. */
export function useAcceptTerms(): { isAccepting: boolean; accept(): Promise<boolean> } {
  const userToken = useAppSelector(getUserToken);
  const [isAccepting, setIsAccepting] = useState(false);

  const accept = async () => {
    setIsAccepting(true);
    try {
      await updateUser(userToken, { termAndConditionDate: DateTime.now().toISO({ includeOffset: true }) });
    } catch (error) {
      // The popup stays, ready for another attempt.
      log("terms acceptance failed", error);
      setIsAccepting(false);
      return false;
    }
    setIsAccepting(false);
    return true;
  };

  return { isAccepting, accept };
}
