import type { WireRecord } from "../records";
import { getData, pathParam, putData, token } from "../request";
import type { QueryParams } from "../request";

export async function getNotifications(
  query: QueryParams | undefined,
  userToken: string,
): Promise<WireRecord[]> {
  return getData("/notification/me", { headers: token(userToken), params: query });
}

export async function getNotificationCount(
  query: QueryParams | undefined,
  userToken: string,
): Promise<WireRecord> {
  return getData("/notification/count", { headers: token(userToken), params: query });
}

export async function resetNotificationCount(userToken: string): Promise<unknown> {
  return putData("/notification/reset", {}, token(userToken));
}

/** The answer is the new unread count. */
export async function resetNotificationById(notificationId: string, userToken: string): Promise<unknown> {
  return putData(`/notification/${pathParam(notificationId)}/reset`, {}, token(userToken));
}

/** The id comes from a push message, so it is encoded before it goes into the path. */
export async function retrievePromotion(promotionId: string, userToken: string): Promise<WireRecord> {
  return getData(`/promotions/${pathParam(promotionId)}`, { headers: token(userToken) });
}
