/*
 * Draws the first alert of the shared queue as a modal dialog and keeps no state of its own. A
 * change in the queue re-renders it with the new head, or with nothing once the queue is empty.
 * Button presses, backdrop clicks and Escape go back to the queue with the alert's id, and the
 * queue decides whether the alert closes and which handler runs.
 */
import { useEffect, useRef, useSyncExternalStore } from "react";
import type { CSSProperties } from "react";
import { createPortal } from "react-dom";
import { cancelAlert, currentAlert, pressAlertButton, subscribeAlerts } from "./alertQueue";

const styles = {
  backdrop: {
    position: "fixed",
    inset: 0,
    // Above the modals of react-native-web, which sit under the body at 9999.
    zIndex: 10001,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0,0,0,0.45)",
    padding: 24,
  },
  box: {
    width: "100%",
    maxWidth: 320,
    backgroundColor: "#ffffff",
    borderRadius: 12,
    padding: "20px 20px 8px",
    boxShadow: "0 8px 24px rgba(0,0,0,0.25)",
    fontFamily: "Ubuntu, system-ui, sans-serif",
    color: "#1b1b1f",
  },
  title: { margin: 0, fontSize: 18, fontWeight: 700 },
  message: { margin: "10px 0 0", fontSize: 15, lineHeight: 1.4, whiteSpace: "pre-line" },
  buttons: { display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 4, marginTop: 16 },
  button: {
    border: "none",
    background: "transparent",
    padding: "10px 12px",
    fontSize: 15,
    fontWeight: 700,
    textTransform: "uppercase",
    // The deeper of the two brand blues: the lighter one reads under 4.5:1 on white.
    color: "#0063d8",
    cursor: "pointer",
  },
} satisfies Record<string, CSSProperties>;

/** Draws the alert at the head of the queue above everything else. */
export function AlertHost() {
  // The snapshot is the queued object itself, so it keeps its identity while it stays at the head,
  // and an alert added behind it causes no new render. A snapshot built afresh on each call would
  // make React render without end.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const boxRef = useRef<HTMLDivElement>(null);

  // Runs again for each new head, so the next alert in the queue also takes the focus, and the key
  // listener holds the id of the alert on screen.
  useEffect(() => {
    if (!alert) return;
    // The first button in document order, index 0, gets the focus, whatever its style.
    boxRef.current?.querySelector<HTMLButtonElement>("button")?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // Escape is taken even when the alert is not cancelable; `cancelAlert` then leaves it open.
      event.preventDefault();
      cancelAlert(alert.id);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [alert]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!alert) return null;
  const titleId = `alert-title-${alert.id}`;
  // Drawn under the body, beside those modals, so that a dialog open below never covers it.
  return createPortal(
    <div
      style={styles.backdrop}
      data-testid="alert-backdrop"
      onClick={(event) => {
        // Clicks inside the box bubble up to here with another target; without this test, pressing
        // a button or the text would also count as a backdrop tap.
        if (event.target === event.currentTarget) cancelAlert(alert.id);
      }}
    >
      <div
        ref={boxRef}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid="alert"
        style={styles.box}
      >
        <h2 id={titleId} data-testid="alert-title" style={styles.title}>
          {alert.title}
        </h2>
        {alert.message ? (
          <p data-testid="alert-message" style={styles.message}>
            {alert.message}
          </p>
        ) : null}
        <div style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <button
              key={index}
              type="button"
              data-testid={`alert-button-${index}`}
              style={button.style === "destructive" ? { ...styles.button, color: "#d32f2f" } : styles.button}
              onClick={() => pressAlertButton(alert.id, index)}
            >
              {button.text ?? "OK"}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
