// Shared set-up of the popup tests: a fresh store bound to the registry, the navigation
// attached without a page, and a render inside the store's provider.
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { buildAppStore } from "../../app/registry";
import { navigationModel, setLogSink } from "../../platform";
import { createMemoryStorage } from "../../platform/testing";
import type { AppStore } from "../../state";

export async function freshAppStore(): Promise<AppStore> {
  setLogSink(() => undefined);
  const built = buildAppStore(createMemoryStorage());
  await new Promise<void>((resolve) => {
    const check = () => built.persistor.getState().bootstrapped && resolve();
    built.persistor.subscribe(check);
    check();
  });
  if (!navigationModel.isHostAttached) navigationModel.attachHost();
  return built.store;
}

export function renderWithStore(store: AppStore, element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

export const overlayIds = () => navigationModel.overlays.map((node) => node.id);
