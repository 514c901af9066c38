import type { ReactNode } from "react";
import { Image, ScrollView, StyleSheet, View } from "react-native";
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from "react-native";
import { language, translate } from "../../i18n";
import type { ImageSource } from "../../kit";
import { Bold, Button, GradientBackground, PRIMARY_COLOR_DARK, toImageSource, WHITE } from "../../kit";

export interface StationNoticeProps {
  testID: string;
  /** Where the gradient stops, for a screen drawn behind the tab bar; otherwise it fills the screen. */
  backgroundHeight?: number;
  backgroundTestID?: string;
  image: ImageSource;
  imageStyle: StyleProp<ImageStyle>;
  /** Shown in capitals. */
  title: string;
  titleStyle: StyleProp<TextStyle>;
  closeTestID: string;
  closeStyle: StyleProp<ViewStyle>;
  onClose: () => void;
  /** What the notice says, between its title and its "got it". */
  children: ReactNode;
}

/** Why a station cannot be used now, on the gradient, closed by "got it" under what it says. */
export function StationNotice({
  testID,
  backgroundHeight,
  backgroundTestID,
  image,
  imageStyle,
  title,
  titleStyle,
  closeTestID,
  closeStyle,
  onClose,
  children,
}: StationNoticeProps) {
  return (
    <View testID={testID} style={styles.screen}>
      <GradientBackground
        fill={backgroundHeight === undefined}
        height={backgroundHeight}
        testID={backgroundTestID}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Image source={toImageSource(image)} resizeMode="contain" style={imageStyle} />
          <Bold style={titleStyle}>{title.toLocaleUpperCase(language)}</Bold>
          {children}
          <Button
            testID={closeTestID}
            title={translate("got it")}
            rounded
            titleColor={PRIMARY_COLOR_DARK}
            onPress={onClose}
            style={closeStyle}
          />
        </ScrollView>
      </GradientBackground>
    </View>
  );
}

export const noticeStyles = StyleSheet.create({
  text: { color: WHITE, fontSize: 16, lineHeight: 23, marginTop: 14, textAlign: "center" },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: {
    flexGrow: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 30,
    paddingVertical: 40,
  },
});
