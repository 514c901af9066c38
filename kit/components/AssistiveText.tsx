import { StyleSheet, Text } from "react-native";

export interface AssistiveTextProps {
  children: string;
  testID?: string;
}

/**
 * Text that assistive technology reads as part of the control around it, but that is not drawn:
 * the words for what a picture or a colour shows. A control named by its content keeps its
 * visible texts and these in reading order.
 */
export function AssistiveText({ children, testID }: AssistiveTextProps) {
  return (
    <Text testID={testID} style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
});
