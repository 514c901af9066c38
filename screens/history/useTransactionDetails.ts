import { getInvoiceById, getParkingDetail } from "../../api";
import { useVisitLoad } from "../loads";
import type { Transaction, WireRecord } from "../../api";
import { log } from "../../platform";
import { getUserToken, useAppSelector } from "../../state";

export interface TransactionDetails {
  parking?: WireRecord;
  invoice?: WireRecord;
}

const NOTHING_LOADED: TransactionDetails = {};

async function loadDetails(transaction: Transaction, userToken: string): Promise<TransactionDetails> {
  let parking: WireRecord | undefined;
  try {
    parking = await getParkingDetail(String(transaction.id ?? ""), userToken);
  } catch (error) {
    log("getParkingDetail failed", error);
  }
  let invoice: WireRecord | undefined;
  if (typeof transaction.invoiceId === "string" && transaction.invoiceId !== "") {
    try {
      invoice = await getInvoiceById(transaction.invoiceId, userToken);
    } catch (error) {
      // Figures that came with a failed invoice are not trusted either.
      log("getInvoiceById failed", error);
      parking = undefined;
    }
  }
  return { parking, invoice };
}

/** Parking figures and invoice of one past recharge, loaded once with the transaction the screen opened with. */
export function useTransactionDetails(transaction: Transaction): TransactionDetails {
  const userToken = useAppSelector(getUserToken);
  return useVisitLoad(() => loadDetails(transaction, userToken), NOTHING_LOADED).value;
}
