import { log } from "../../platform";
import { apiAddress, jsonHeaders, sendDirect } from "../direct";
import { mapList, mapTransaction, requireRecord } from "../records";
import type { Transaction, WireRecord } from "../records";
import { deleteData, getData, pathParam, postData, putData, token } from "../request";
import type { QueryParams } from "../request";
import { firstEntry } from "./stations";

export interface RechargeIntentRequest {
  chargingStation?: string;
  charger?: string;
  connector?: string;
  rechargePlan?: string;
  invoicedToCompany: boolean;
}

/**
 * Rejects with the service's own error record plus the address called. A request that never
 * got an answer, or an answer that is not JSON, resolves with nothing: the check screen then
 * stays where it is.
 */
export async function createRechargeIntent(
  intent: RechargeIntentRequest,
  userToken: string,
): Promise<WireRecord | undefined> {
  const endpoint = apiAddress("/recharges/intent");
  let response: Response;
  let body: unknown;
  try {
    response = await sendDirect(endpoint, "POST", jsonHeaders(token(userToken)), intent);
    body = await response.json();
  } catch (error) {
    log("createRechargeIntent failed", error);
    return undefined;
  }
  if (response.ok) return body as WireRecord;
  throw { ...(typeof body === "object" && body !== null ? body : { error: body }), endpoint };
}

interface Identified {
  id?: string;
}

export async function startRecharge(
  userToken: string,
  station: Identified,
  charger: Identified,
  connector: Identified,
  plan: Identified,
  rechargeId: string,
  invoicedToCompany: boolean,
): Promise<Transaction> {
  const answer = await postData(
    `/recharges/${pathParam(rechargeId)}/confirmIntent`,
    {
      chargingStation: station?.id,
      charger: charger?.id,
      connector: connector?.id,
      rechargePlan: plan?.id,
      invoicedToCompany,
    },
    token(userToken),
  );
  return mapTransaction(requireRecord(answer, "transaction"));
}

/** Resolves with nothing when the service answers 204. */
export async function cancelRecharge(
  userToken: string,
  rechargeId: string,
): Promise<Transaction | undefined> {
  const answer = await deleteData(`/recharges/${pathParam(rechargeId)}`, token(userToken));
  return answer === undefined ? undefined : mapTransaction(requireRecord(answer, "transaction"));
}

export async function getRechargeById(userToken: string, rechargeId: string): Promise<Transaction> {
  const answer = await getData(`/transactions/${pathParam(rechargeId)}`, { headers: token(userToken) });
  return mapTransaction(requireRecord(answer, "transaction"));
}

/** The latest transaction as sent (not mapped), or nothing when the user has none. */
export async function getTransactions(
  query: QueryParams | undefined,
  userToken: string,
): Promise<WireRecord | undefined> {
  return firstEntry(await getData("/transactions", { headers: token(userToken), params: query }));
}

/**
 * A page of the history. A row that cannot be mapped is left out, so `sentCount` keeps the
 * number of rows the service sent: paging must stop on a short page, not on a dropped row.
 */
export type TransactionPage = Transaction[] & { sentCount: number };

export async function getTransactionsForUser(
  userToken: string,
  query: QueryParams | undefined,
): Promise<TransactionPage> {
  const answer = await getData("/transactions/summaryList", { headers: token(userToken), params: query });
  const page = mapList(answer, mapTransaction, "transaction") as TransactionPage;
  page.sentCount = Array.isArray(answer) ? answer.length : 0;
  return page;
}

export async function getTransactionSummary(userToken: string): Promise<WireRecord> {
  return getData("/transactions/summary", { headers: token(userToken) });
}

export async function updateTransaction(
  record: { _id: string } & Record<string, unknown>,
  userToken: string,
): Promise<WireRecord> {
  return putData(`/transactions/${pathParam(record._id)}`, record, token(userToken));
}

export async function getInvoiceById(invoiceId: string, userToken: string): Promise<WireRecord> {
  return getData(`/invoices/${pathParam(invoiceId)}`, { headers: token(userToken) });
}

export async function getParkingInfo(userToken: string, transactionId: string): Promise<WireRecord> {
  return getData(`/transactions/${pathParam(transactionId)}/parkinginfo`, { headers: token(userToken) });
}

export async function getParkingDetail(
  transactionId: string,
  userToken: string,
): Promise<WireRecord | undefined> {
  return firstEntry(await getData("/parkings", { headers: token(userToken), params: { transactionId } }));
}

export async function getParkingTimeSlotsForCurrentWeek(
  query: QueryParams | undefined,
  userToken: string,
): Promise<unknown> {
  return getData("/parkingtimeslots", { headers: token(userToken), params: query });
}
