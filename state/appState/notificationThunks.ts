import { getNotificationCount, resetNotificationById, resetNotificationCount } from "../../api";
import type { QueryParams } from "../../api";
import { log } from "../../platform";
import type { AppThunk } from "../types";
import { getUserToken } from "../user/userSlice";
import { setNotificationCount } from "./appStateSlice";

// The reset by id answers with the new count, bare or as a record.
function countOf(answer: unknown): number | undefined {
  if (typeof answer === "number" && Number.isFinite(answer)) return answer;
  if (answer && typeof answer === "object") {
    const count = (answer as { count?: unknown }).count;
    if (typeof count === "number" && Number.isFinite(count)) return count;
  }
  return undefined;
}

/** Reads the unread count from the service; resolves with it, or with nothing on failure. */
export const retrieveNotificationCount =
  (query?: QueryParams): AppThunk<Promise<number | undefined>> =>
  async (dispatch, getState) => {
    try {
      const answer = await getNotificationCount(query ?? {}, getUserToken(getState()));
      const count = countOf(answer);
      // A malformed answer must not wipe the badge the user is seeing.
      if (count === undefined)
        throw new Error(`Unexpected notification count answer: ${JSON.stringify(answer)}`);
      dispatch(setNotificationCount(count));
      return count;
    } catch (error) {
      log("retrieveNotificationCount failed", error);
      return undefined;
    }
  };

/** Marks one notification (or all of them) as read and stores the resulting count. */
export const resetNotificationThunk =
  (notificationId?: string): AppThunk<Promise<number | undefined>> =>
  async (dispatch, getState) => {
    try {
      const token = getUserToken(getState());
      let count: number;
      if (notificationId) {
        const answer = await resetNotificationById(notificationId, token);
        const parsed = countOf(answer);
        if (parsed === undefined)
          throw new Error(`Unexpected notification reset answer: ${JSON.stringify(answer)}`);
        count = parsed;
      } else {
        await resetNotificationCount(token);
        count = 0;
      }
      dispatch(setNotificationCount(count));
      return count;
    } catch (error) {
      log("resetNotificationThunk failed", error);
      return undefined;
    }
  };

/**
 * Marks the given notifications as read, one after the other, and stores the count the service
 * answered last, so that the badge moves once rather than through every step. Resolves with the
 * ids the service accepted.
 */
export const markNotificationsRead =
  (notificationIds: readonly string[]): AppThunk<Promise<string[]>> =>
  async (dispatch, getState) => {
    const accepted: string[] = [];
    let count: number | undefined;
    for (const id of notificationIds) {
      try {
        const answer = await resetNotificationById(id, getUserToken(getState()));
        const parsed = countOf(answer);
        if (parsed === undefined)
          throw new Error(`Unexpected notification reset answer: ${JSON.stringify(answer)}`);
        count = parsed;
        accepted.push(id);
      } catch (error) {
        log("markNotificationsRead failed", error);
      }
    }
    if (count !== undefined) dispatch(setNotificationCount(count));
    return accepted;
  };
