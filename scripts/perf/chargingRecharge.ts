// A recharge of the driver held in charging at a running simulator, so that every status check of
// the progress screen reads a rising meter. Shared by the benchmarks that watch that screen.

interface CallOptions {
  method?: string;
  body?: unknown;
  token?: string;
}

async function call<T>(
  url: string,
  path: string,
  { method = "GET", body, token }: CallOptions = {},
): Promise<T> {
  const response = await fetch(url + path, {
    method,
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Opens the recharge at the simulator at `url`; gives its id and the driver's token. */
export async function chargingRecharge(url: string): Promise<{ id: string; token: string }> {
  await call(url, "/_control/settings", { method: "POST", body: { autoAdvance: false } });
  const { token } = await call<{ token: string }>(url, "/_control/login", {
    method: "POST",
    body: { email: "driver@zarvo.test" },
  });
  const intent = {
    chargingStation: "stn13",
    charger: "chg-stn13b",
    connector: "con-stn13b1",
    rechargePlan: "pr-0085",
    invoicedToCompany: false,
  };
  const { _id: id } = await call<{ _id: string }>(url, "/recharges/intent", {
    method: "POST",
    body: intent,
    token,
  });
  await call(url, `/recharges/${id}/confirmIntent`, { method: "POST", body: intent, token });
  await call(url, `/_control/transactions/${id}/stage`, {
    method: "POST",
    body: { stage: "charging", minutes: 1 },
  });
  return { id, token };
}
