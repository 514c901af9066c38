/*
 * Fetches translations, version records and FAQs as sent, without mapping; the first two go out
 * with the master key header, so they need no user token.
 */
import { DeviceInfo } from "../../platform";
import type { WireRecord } from "../records";
import { getData, masterKeyHeader, token } from "../request";
import { firstEntry } from "./stations";

export interface TranslationRecord {
  language: string;
  data: Record<string, string>;
}

export async function getTranslations(): Promise<TranslationRecord[]> {
  return getData("/translations", { headers: masterKeyHeader() });
}

/** The version record for this system, or an empty record when the service has none. */
export async function getAppVersions(): Promise<WireRecord> {
  const answer = await getData("/appversions", { headers: masterKeyHeader(), params: { os: DeviceInfo.os } });
  // An empty list becomes `{}`, so callers can read fields without a check.
  return firstEntry(answer) ?? {};
}

export async function getFaqs(userToken: string): Promise<unknown> {
  return getData("/faq", { headers: token(userToken) });
}
