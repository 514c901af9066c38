// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Alert, clearAlerts, handleAlertBackPress } from ".";
import { AlertHost } from "./AlertHost";
import { NavigationHost, NavigationModel, pressBack } from "../navigation";

// The queue lives at module level and outlasts a test, so an alert left open would head the queue
// of the next one. The tree is unmounted first, then the queue is emptied without running any
// handler.
afterEach(() => {
  cleanup();
  act(() => clearAlerts());
});

describe("Alert", () => {
  it("shows title, message and buttons; a press closes it and runs the handler", () => {
    const onRetry = vi.fn();
    render(<AlertHost />);
    // `act` flushes the render that the queue's notification sets off, so the queries below see
    // the dialog.
    act(() =>
      Alert.alert("Errore", "Riprova", [
        { text: "Annulla", style: "cancel" },
        { text: "Riprova", onPress: onRetry },
      ]),
    );
    expect(screen.getByRole("alertdialog")).toBe(screen.getByTestId("alert"));
    expect(screen.getByTestId("alert-title").textContent).toBe("Errore");
    expect(screen.getByTestId("alert-message").textContent).toBe("Riprova");
    // Index 1 is the second button passed, the one with the handler.
    fireEvent.click(screen.getByTestId("alert-button-1"));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  it("gives a single OK button when none are passed, and queues later alerts", () => {
    render(<AlertHost />);
    // Both are raised before anything is drawn: "First" is the head and "Second" waits until the
    // press below removes it.
    act(() => {
      Alert.alert("First");
      Alert.alert("Second");
    });
    expect(screen.getByTestId("alert-button-0").textContent).toBe("OK");
    expect(screen.queryByTestId("alert-button-1")).toBeNull();
    fireEvent.click(screen.getByTestId("alert-button-0"));
    expect(screen.getByTestId("alert-title").textContent).toBe("Second");
  });

  it("ignores backdrop, Escape and back button unless cancelable", () => {
    const onDismiss = vi.fn();
    render(<AlertHost />);
    // No options are passed, so `cancelable` is undefined and counts as false.
    act(() => Alert.alert("Bloccato", undefined, [{ text: "OK" }]));
    fireEvent.click(screen.getByTestId("alert-backdrop"));
    fireEvent.keyDown(document, { key: "Escape" });
    let consumed = false;
    act(() => {
      // Goes through the navigation's back chain rather than calling the alert's handler directly,
      // so it also covers the subscription made when the queue fills.
      consumed = pressBack();
    });
    // The press is taken, so the screen beneath does not go back either.
    expect(consumed).toBe(true);
    expect(screen.getByTestId("alert")).toBeTruthy();

    // The first alert can't be dismissed, so without this the next would wait behind it and never
    // be shown.
    act(() => clearAlerts());
    act(() => Alert.alert("Info", "x", [{ text: "OK" }], { cancelable: true, onDismiss }));
    // A click on the box bubbles to the backdrop's handler, which must ignore it even though this
    // alert is cancelable.
    fireEvent.click(screen.getByTestId("alert"));
    expect(screen.getByTestId("alert")).toBeTruthy();
    fireEvent.click(screen.getByTestId("alert-backdrop"));
    expect(screen.queryByTestId("alert")).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // With the queue empty the press is not taken, so it stays free for the screen beneath.
    expect(handleAlertBackPress()).toBe(false);
  });

  it("closes a cancelable alert with the back button", () => {
    render(<AlertHost />);
    act(() => Alert.alert("Info", undefined, undefined, { cancelable: true }));
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  // `AlertHost` is not rendered by hand here: raising the alert loads it and registers it with the
  // navigation host, hence the waiting query. The single entry in the list shows that it is drawn
  // once, its text being title, message and the default button run together.
  it("raised before its drawing is in, shows above the navigation once that comes, once", async () => {
    render(<NavigationHost navigation={new NavigationModel()} shouldUseHistory={false} />);
    act(() => Alert.alert("Errore", "Riprova"));
    expect((await screen.findAllByRole("alertdialog")).map((dialog) => dialog.textContent)).toEqual([
      "ErroreRiprovaOK",
    ]);
  });
});
