import { BackHandler } from "../navigation";
import type { EventSubscription } from "../navigation";
import type { AlertButton, AlertOptions, AlertService, ShownAlert } from "./types";

// Alerts raised while one is shown wait their turn, as system dialogs do.
let queue: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

// While an alert is up it takes the back button, as a system dialog does.
let backSubscription: EventSubscription | null = null;

function publish(next: ShownAlert[]): void {
  queue = next;
  if (queue.length > 0 && !backSubscription) {
    backSubscription = BackHandler.addEventListener("hardwareBackPress", handleAlertBackPress);
  } else if (queue.length === 0 && backSubscription) {
    backSubscription.remove();
    backSubscription = null;
  }
  for (const listener of [...listeners]) listener();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentAlert(): ShownAlert | null {
  return queue[0] ?? null;
}

function close(id: number): boolean {
  if (!queue.some((alert) => alert.id === id)) return false;
  publish(queue.filter((alert) => alert.id !== id));
  return true;
}

/** A button press: the alert closes first, so a handler may raise the next one. */
export function pressAlertButton(id: number, index: number): void {
  const alert = queue.find((entry) => entry.id === id);
  if (!alert || !close(id)) return;
  alert.buttons[index]?.onPress?.();
}

/** Backdrop tap or back button: closes only a cancelable alert. */
export function cancelAlert(id: number): void {
  const alert = queue.find((entry) => entry.id === id);
  if (!alert?.options.cancelable || !close(id)) return;
  alert.options.onDismiss?.();
}

/**
 * For the back-button chain: true when an alert is shown, which then takes the press
 * (closing it when cancelable), so the screen beneath does not go back.
 */
export function handleAlertBackPress(): boolean {
  const alert = currentAlert();
  if (!alert) return false;
  cancelAlert(alert.id);
  return true;
}

/** Drops every alert without running a handler (tests, a full reset of the app). */
export function clearAlerts(): void {
  publish([]);
}

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
    publish([...queue, { id: nextId++, title, message, buttons: list, options }]);
  },
} satisfies AlertService;
