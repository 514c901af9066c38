/*
 * Shows a card telling the user how many days the block still lasts and when it ends, both worked
 * out from blockedUntil in the store's user data. The slide hook supplies the offset and height
 * callback that the card needs, and the close function that the button uses. Pressing the button
 * clears the visibility flag first, then slides the card out, and the overlay is dismissed once
 * the slide has run.
 */
import { useMemo } from "react";
import { StyleSheet, Text } from "react-native";
import { translate } from "../../i18n";
import { Bold, GradientButton, Label } from "../../kit";
import type { ScreenProps } from "../../platform";
import { getUserData, setBlockedUserPopupVisibility, useAppDispatch, useAppSelector } from "../../state";
import { blockedUserPopupId, dismissOverlayById } from "../../app/registry";
import { PopupCard, useCardSlide } from "./PopupCard";
import { formatNumber, formatShortDate, wholeDaysUntil } from "./dates";
import { faUser } from "@fortawesome/free-solid-svg-icons/faUser";
import { registerIcons } from "../../kit";

// The card names its icon by the string "fas user", so the icon is registered when the module
// loads, before a render can ask for it.
registerIcons([faUser]);

/** The user is blocked for a while after too many overstays. */
export function BlockedUserPopup({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserData);
  const { offset, close, onCardLayout } = useCardSlide();
  const blockedUntil = user?.blockedUntil;
  // The count is worked out again when blockedUntil changes, not on every render, so it stays the
  // same while the card slides.
  const dayCount = useMemo(() => wholeDaysUntil(blockedUntil), [blockedUntil]);
  // A count of 1 takes the singular wording further down; 3, for example, is formatted here and
  // put into the plural one. Null means no count could be made.
  const days = dayCount === null ? "" : formatNumber(dayCount);
  const untilDate = formatShortDate(blockedUntil);

  const handleUnderstood = () => {
    dispatch(setBlockedUserPopupVisibility(false));
    // The dismissal is passed as a callback because removing the overlay at once would cut the
    // slide short. Without a componentId the popup's fixed id is used.
    close(() => void dismissOverlayById(componentId || blockedUserPopupId));
  };

  return (
    <PopupCard
      testID={blockedUserPopupId}
      icon="fas user"
      hasLockBadge
      offset={offset}
      onCardLayout={onCardLayout}
    >
      <Bold style={styles.title}>{translate("blocked user title")}</Bold>
      <Label style={styles.text} testID="blocked-user-days">
        {translate("blocked user days")}{" "}
        <Bold>{` ${translate(dayCount === 1 ? "blocked user one day" : "blocked user day count", { days })}`}</Bold>
        .
      </Label>
      <Label style={styles.text} testID="blocked-user-until">
        {translate("blocked user until")}
        {untilDate !== "" && (
          <Text>
            {" "}
            <Bold>{untilDate}</Bold>
          </Text>
        )}
      </Label>
      <GradientButton
        oval
        title={translate("got it")}
        testID="blocked-user-ok"
        onPress={handleUnderstood}
        style={styles.button}
      />
    </PopupCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, marginBottom: 12, textAlign: "center" },
  text: { fontSize: 15, textAlign: "center", marginBottom: 12 },
  button: { alignSelf: "stretch", marginTop: 8 },
});
