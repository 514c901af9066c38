import { StyleSheet } from "react-native";

// Spacing shared by the sections of the gallery.
export const gallery = StyleSheet.create({
  gap: { height: 10 },
  centreRow: { flex: 0, alignItems: "center", justifyContent: "space-around", flexWrap: "wrap" },
  hero: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24, paddingTop: 12 },
});
