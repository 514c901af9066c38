// Shared set-up of the popup tests: a fresh store bound to the registry, the navigation
// attached without a page, and a render inside the store's provider.
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { bindAppStore } from "../../app/registry";
import { navigationModel, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import { createAppStore } from "../../state";
import type { AppStore } from "../../state";

export async function freshAppStore(): Promise<AppStore> {
  setLogSink(() => undefined);
  const built = createAppStore({ storage: createMemoryStorage() });
  await new Promise<void>((resolve) => {
    const check = () => built.persistor.getState().bootstrapped && resolve();
    built.persistor.subscribe(check);
    check();
  });
  bindAppStore(built);
  if (!navigationModel.isHostAttached) navigationModel.attachHost();
  return built.store;
}

export function renderWithStore(store: AppStore, element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

export const overlayIds = () => navigationModel.overlays.map((node) => node.id);
