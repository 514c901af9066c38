// The least a page built on the app's libraries does before it shows something: a store with one
// persisted slice, a persistor that restores it from the page's storage, and one screen with a text.
import { configureStore, createSlice } from "@reduxjs/toolkit";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { StyleSheet, Text, View } from "react-native";
import { Provider, useSelector } from "react-redux";
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
} from "redux-persist";

export const MINIMAL_TEXT_TEST_ID = "minimal.text";

const visits = createSlice({
  name: "visits",
  initialState: { count: 0 },
  reducers: {
    visited: (state) => {
      state.count += 1;
    },
  },
});

const storage = {
  getItem: (key: string) => Promise.resolve(localStorage.getItem(key)),
  setItem: (key: string, value: string) => Promise.resolve(localStorage.setItem(key, value)),
  removeItem: (key: string) => Promise.resolve(localStorage.removeItem(key)),
};

const store = configureStore({
  reducer: persistReducer({ key: "minimal", storage }, visits.reducer),
  middleware: (getDefault) =>
    getDefault({
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
    }),
});
const persistor = persistStore(store);
type State = ReturnType<typeof store.getState>;

function Screen() {
  const count = useSelector((state: State) => state.count);
  return (
    <View style={styles.screen}>
      <Text testID={MINIMAL_TEXT_TEST_ID} style={styles.text}>
        {`Visite: ${count}`}
      </Text>
    </View>
  );
}

// Drawn once the stored record is back, as the app waits for its own before its first screen.
function App() {
  const [isRestored, setIsRestored] = useState(persistor.getState().bootstrapped);
  useEffect(() => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        setIsRestored(true);
        store.dispatch(visits.actions.visited());
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, []);
  return <Provider store={store}>{isRestored ? <Screen /> : null}</Provider>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#FFFFFF" },
  text: { fontSize: 18, color: "#32437E" },
});

const container = document.getElementById("root");
if (container) createRoot(container).render(<App />);
