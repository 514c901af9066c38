import { log } from "../platform";

/**
 * Called for every answer that is not a success. The popup it raises lives above this layer,
 * so start-up hands the real handler over; until then failures only reject.
 */
export type DefaultedUserHandler = (status: number, response?: unknown) => Promise<void> | void;

const noDefaultedUserHandler: DefaultedUserHandler = () => undefined;
let defaultedUserHandler: DefaultedUserHandler = noDefaultedUserHandler;

export function setDefaultedUserHandler(handler: DefaultedUserHandler | null): void {
  defaultedUserHandler = handler ?? noDefaultedUserHandler;
}

export async function notifyFailure(status: number, response?: unknown): Promise<void> {
  try {
    await defaultedUserHandler(status, response);
  } catch (error) {
    // The caller still gets the failure of its request, not the popup's.
    log("defaulted user handler failed", error);
  }
}
