// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "../../i18n";
import { createMemoryStorage } from "../../platform/testing";
import { createAppStore, getConfirmationModalVisibility, setConfirmationModalVisibility } from "../../state";
import type { ConfirmationModalProps } from "./ConfirmationModal";
import { ConfirmationModal } from "./ConfirmationModal";

// Unmounts after each test, so that a dialog left open in one cannot answer the queries of the
// next.
afterEach(cleanup);

/**
 * Each call builds its own store on memory storage, so a flag set in one test cannot reach
 * another. The given props are spread last and override the defaults.
 */
function renderModal(props: Partial<ConfirmationModalProps>) {
  const { store } = createAppStore({ storage: createMemoryStorage() });
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  // A function rather than one element, so that a rerender keeps the same store and spies and
  // updates the mounted modal instead of creating a new one.
  const ui = (next: Partial<ConfirmationModalProps>) => (
    <Provider store={store}>
      <ConfirmationModal
        title="kWh quasi esauriti"
        confirmLabel="ok"
        onCancel={onCancel}
        onConfirm={onConfirm}
        isVisible={false}
        {...next}
      >
        <>{"Il tuo abbonamento è quasi finito"}</>
      </ConfirmationModal>
    </Provider>
  );
  const view = render(ui(props));
  return {
    ...view,
    store,
    onCancel,
    onConfirm,
    // Overrides are not merged with earlier ones: a prop left out here falls back to its default.
    update: (next: Partial<ConfirmationModalProps>) => view.rerender(ui(next)),
  };
}

describe("ConfirmationModal", () => {
  it("copies its visibility into the app-wide flag when created and at every change", () => {
    const { store, update } = renderModal({ isVisible: true });
    expect(getConfirmationModalVisibility(store.getState())).toBe(true);
    // The modal stays mounted, so this exercises the effect that follows isVisible, not the
    // cleanup on unmount; act flushes that effect before the store is read.
    act(() => update({ isVisible: false }));
    expect(getConfirmationModalVisibility(store.getState())).toBe(false);
    act(() => update({ isVisible: true }));
    expect(getConfirmationModalVisibility(store.getState())).toBe(true);
  });

  it("clears the flag when it goes away while open, and leaves it alone when closed", () => {
    const open = renderModal({ isVisible: true });
    // Here isVisible never turns false, so only the unmount cleanup can clear the flag.
    open.unmount();
    expect(getConfirmationModalVisibility(open.store.getState())).toBe(false);

    const closed = renderModal({ isVisible: false });
    // Another dialog opened meanwhile keeps its flag.
    act(() => {
      // Dispatched after the closed modal has written its own false on mount, so the true read at
      // the end shows that unmounting wrote nothing.
      closed.store.dispatch(setConfirmationModalVisibility(true));
    });
    closed.unmount();
    expect(getConfirmationModalVisibility(closed.store.getState())).toBe(true);
  });

  it("reports undo and confirm", () => {
    const { getByRole, onCancel, onConfirm } = renderModal({ isVisible: true });
    // The undo label is the component's translated default, so the query translates the same key.
    fireEvent.click(getByRole("button", { name: translate("undo") }));
    fireEvent.click(getByRole("button", { name: "ok" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("shows a spinner instead of the confirm label while loading", () => {
    const { queryByRole, getByTestId } = renderModal({ isVisible: true, isLoading: true });
    // The confirm button is removed rather than disabled, so no press can reach onConfirm while
    // loading.
    expect(queryByRole("button", { name: "ok" })).toBeNull();
    expect(getByTestId("confirmation-modal-loading")).toBeTruthy();
  });
});
