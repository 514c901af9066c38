import { Storage } from "../platform";
import { createAppStore } from "./createAppStore";

// The app's one store, restored from the device as soon as the code is loaded.
export const { store, persistor } = createAppStore({ storage: Storage });
