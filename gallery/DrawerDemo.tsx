/*
 * Shows the kit's drawer above a plain coloured area that plays the part of the map. One flag
 * links the two: a press on the area raises it, a press on a charger row in the drawer lowers it,
 * and the drawer receives it as userDraggedMap. Leaving the demo is up to the parent, through
 * onClose.
 */
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { DARK_BLUE, DrawerView, LIGHT_BLUE, Label, PopButton, WINDOW_HEIGHT, WINDOW_WIDTH } from "../kit";
import { ChargerRow } from "../screens/charging";
import { CHARGER } from "./fixtures";

/** The map drawer over a stand-in map, alone on the page. */
export function DrawerDemo({ onClose }: { onClose: () => void }) {
  // Stays true after a press on the map until a charger row is pressed, so further map presses in
  // between change nothing and cause no new signal to the drawer.
  const [hasDraggedMap, setDraggedMap] = useState(false);
  return (
    <View style={styles.drawerDemo} testID="gallery-drawer-demo">
      <Pressable
        role="button"
        aria-label="drag the map"
        onPress={() => setDraggedMap(true)}
        style={styles.fakeMap}
      >
        <Label style={styles.fakeMapText}>Tocca la mappa per richiudere il cassetto</Label>
        <View style={styles.fakeMapClose}>
          <PopButton color={DARK_BLUE} onPress={onClose} />
        </View>
      </Pressable>
      <DrawerView
        defaultHeightPercentage={35}
        openedHeightPercentage={85}
        closedHeightPercentage={12}
        userDraggedMap={hasDraggedMap}
      >
        {["Piazza Duomo", "Via Roma", "Stazione Centrale", "Navigli", "Porta Venezia", "Città Studi"].map(
          (name) => (
            <ChargerRow
              key={name}
              charger={{ ...CHARGER, id: name, name }}
              onPress={() => setDraggedMap(false)}
            />
          ),
        )}
      </DrawerView>
    </View>
  );
}

/**
 * The root has the exact window size and clips its content, so the drawer cannot lengthen the
 * page.
 */
const styles = StyleSheet.create({
  drawerDemo: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT, backgroundColor: LIGHT_BLUE, overflow: "hidden" },
  fakeMap: { flex: 1, alignItems: "center", paddingTop: 80 },
  fakeMapText: { fontSize: 14 },
  fakeMapClose: { position: "absolute", top: 0, right: 0 },
});
