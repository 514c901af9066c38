import { useEffect, useRef, useState } from "react";
import type { User } from "../../../api";
import { showPopup } from "../../../app/registry";
import { translate } from "../../../i18n";
import { log } from "../../../platform";
import { getUserData, useAppDispatch, useAppSelector } from "../../../state";
import { refreshUserData, updateUser } from "../../../state/screenThunks";
import { useAnswerGuard } from "../../loads";

export type EditableField = "firstname" | "lastname" | "telephoneNumber";

// How long a saved change is confirmed beside its field.
export const SAVED_MS = 2500;

export interface ProfileSaves {
  /** The text a field is drawn with: what was typed, or the stored value after a refusal. */
  textOf(field: EditableField): string;
  /** Raised for a field that must be drawn afresh from `textOf`. */
  revisions: Record<EditableField, number>;
  /** The field whose change the service has just taken, confirmed beside it for a moment. */
  savedField: EditableField | null;
  type(field: EditableField, text: string): void;
  send(field: EditableField): void;
}

const fieldsOf = (user: User | null | undefined): Record<EditableField, string> => ({
  firstname: user?.firstname ?? "",
  lastname: user?.lastname ?? "",
  telephoneNumber: user?.telephoneNumber ?? "",
});

/**
 * The profile's fields edited in place: the user is refreshed once per visit, and each field is
 * sent on submit and on leaving it. Answers that come after the screen went are dropped.
 */
export function useProfileSaves(): ProfileSaves {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserData);
  const guard = useAnswerGuard();
  // The fields keep what was typed; the stored record only follows the service's answers.
  const [typed] = useState(() => fieldsOf(user));
  const [saved] = useState(() => ({ ...typed }));
  const [savedField, setSavedField] = useState<EditableField | null>(null);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [revisions, setRevisions] = useState<Record<EditableField, number>>({
    firstname: 0,
    lastname: 0,
    telephoneNumber: 0,
  });
  const latestUser = useRef(user);
  latestUser.current = user;
  // A submit is followed by the loss of focus: only the answer to the latest send of a field
  // decides what it shows, so one refusal is told once.
  const sends = useRef<Record<EditableField, number>>({ firstname: 0, lastname: 0, telephoneNumber: 0 });

  useEffect(() => {
    dispatch(refreshUserData()).catch((error: unknown) => log("refreshUserData failed", error));
    return () => clearTimeout(savedTimer.current);
  }, [dispatch]);

  const send = (field: EditableField) => {
    const visit = guard.mark();
    const sent = ++sends.current[field];
    const text = typed[field];
    dispatch(updateUser({ [field]: text })).then(
      () => {
        // Only a real change is confirmed; the resend on leaving the field says nothing.
        if (!guard.isCurrent(visit) || saved[field] === text) return;
        saved[field] = text;
        clearTimeout(savedTimer.current);
        setSavedField(field);
        savedTimer.current = setTimeout(() => setSavedField(null), SAVED_MS);
      },
      (error: unknown) => {
        log("updateUser failed", error);
        if (!guard.isCurrent(visit) || sent !== sends.current[field]) return;
        // The field must not show a value the service did not keep: it goes back to the saved one.
        typed[field] = latestUser.current?.[field] ?? "";
        setRevisions((previous) => ({ ...previous, [field]: previous[field] + 1 }));
        showPopup(translate("profile update failed"), true);
      },
    );
  };

  return {
    textOf: (field) => typed[field],
    revisions,
    savedField,
    type: (field, text) => {
      typed[field] = text;
    },
    send,
  };
}
