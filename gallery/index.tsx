import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import type { KeyValueStorage } from "../platform";
import { buildAppStore } from "../app/registry";
import { setUserData } from "../state";
import type { User } from "../api";
import { faCcVisa } from "@fortawesome/free-brands-svg-icons";
import { faBolt } from "@fortawesome/free-solid-svg-icons";
import { Images, registerIcons } from "../kit";
import { Gallery } from "./Gallery";

// Kept in the page: the app's own saved records share this origin's storage, and the demo user
// must not land in them.
function pageStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

/** Draws the kit gallery into `root`, with a store of its own holding a demo user. */
export function mountGallery(root: Element): void {
  // The gallery shows one icon of each family; the app itself draws no brand icon.
  registerIcons([faCcVisa, faBolt]);
  const { store } = buildAppStore(pageStorage());
  const demoUser = {
    firstname: "Mario",
    lastname: "Rossi",
    telephoneNumber: "",
    couponIds: [],
    coupons: [],
    isConfirmed: true,
    bonusTime: 0,
    tagsKeys: [],
    business: { icon: { thumbnail: { squared: Images.ChargerSelection } } },
  } as User;
  store.dispatch(setUserData(demoUser));
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <Gallery />
      </Provider>
    </StrictMode>,
  );
}
