/*
 * Builds the HTML pages that a browser or web view opens directly: the card payments page, a
 * hosted invoice with its pay button, and an invoice document. Each page route picks a language,
 * escapes its texts into a body and hands it to sendPage, which adds the frame, the optional
 * script and the response headers. The pay route is the exception: the script of the hosted
 * invoice page calls it and gets JSON back. Payment state lives in the shared hosted invoice
 * object, so reloading the page after paying shows it as paid.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Sim } from "../context";
import { notFound } from "../http";
import { PAGE_STYLE, PAYMENTS_SCRIPT } from "../pages/paymentsPage";
import { PAGE_TEXTS } from "../pages/texts";
import { payHostedInvoice } from "../payments";
import { LANGUAGES, languageOf, type Language } from "../util";

/**
 * Covers quotes as well as angle brackets, so the result fits element text and quoted attributes.
 * It works in one pass, so the "&" of an inserted entity is not escaped again. The table must have
 * an entry for each character in the pattern, since the "!" relies on it.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** A percent-encoded value, or the value as it is when it does not decode (as older apps wrote it). */
function decoded(value: string): string {
  try {
    // Throws on a malformed sequence, such as the lone percent sign in "100%"; without the catch,
    // one such value would fail the whole request.
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The query as the page's address holds it: the app percent-encodes each value; a "+" stays a
 * "+", since the keys may hold one.
 */
export function rawQuery(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  const q = url.indexOf("?");
  if (q < 0) return out;
  for (const pair of url
    .slice(q + 1)
    .split("#")[0]
    .split("&")) {
    const eq = pair.indexOf("=");
    // Splits at the first "=" only, so "a=b=c" gives a the value "b=c". A pair with no "=" or with
    // an empty name is dropped, and a repeated name keeps its last value.
    if (eq > 0) out[decoded(pair.slice(0, eq))] = decoded(pair.slice(eq + 1));
  }
  return out;
}

function pageLanguage(req: FastifyRequest): Language {
  const l = rawQuery(req.url).l;
  // An explicit l in the address wins over the browser's header.
  if (l) return languageOf(l);
  const accepted = (req.headers["accept-language"] ?? "").toLowerCase();
  // Only the start of the header is compared, so its first language decides and quality values
  // play no part. Without a match the page is in English.
  return (LANGUAGES.find((lang) => accepted.startsWith(lang)) ?? "en") as Language;
}

/**
 * The body goes into the page as it is, so callers must escape each value they put there; the
 * title is escaped here. Without a script the page carries no script tags at all.
 */
function sendPage(
  reply: FastifyReply,
  lang: Language,
  title: string,
  body: string,
  script?: { nonce: string; code: string; config: unknown },
) {
  // The nonce here must equal the one on the script tag below, or the browser refuses to run the
  // code. The JSON config block is data and is not executed, so it needs no nonce.
  const csp = [
    "default-src 'self'",
    `script-src ${script ? `'nonce-${script.nonce}'` : "'none'"}`,
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "connect-src 'self'",
    // The app shows these pages in its own web view.
    "frame-ancestors 'self'",
  ].join("; ");
  // A "</script>" inside a config text would end the element early. The escape is still valid JSON
  // and parses back to "<".
  const config = script ? JSON.stringify(script.config).replace(/</g, "\\u003c") : "";
  const html = `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<main id="root">${body}</main>
${script ? `<script type="application/json" id="page-config">${config}</script>\n<script nonce="${script.nonce}">${script.code}</script>` : ""}
</body>
</html>`;
  // Without no-store a browser could show a kept copy with an outdated payment status.
  return reply
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("referrer-policy", "no-referrer")
    .header("content-security-policy", csp)
    .header("x-content-type-options", "nosniff")
    .send(html);
}

/**
 * Takes whole cents: 1250 is shown as 12.50 euros, with the separators and symbol position of the
 * language.
 */
const formatMoney = (cents: number, lang: Language) =>
  new Intl.NumberFormat(lang, { style: "currency", currency: "EUR" }).format(cents / 100);
/**
 * The zone is fixed so that the printed time does not depend on where the server runs.
 */
const formatDate = (ms: number, lang: Language) =>
  new Intl.DateTimeFormat(lang, { dateStyle: "medium", timeStyle: "short", timeZone: "Europe/Rome" }).format(
    new Date(ms),
  );

export function pageRoutes(app: FastifyInstance, sim: Sim, _fallbackOrigin: () => string): void {
  const s = sim.state;

  app.get("/payments", async (req, reply) => {
    const lang = pageLanguage(req);
    const T = PAGE_TEXTS[lang];
    // The page learns only whether the key was accepted; the key itself is not put into the
    // config.
    const publicKey = rawQuery(req.url).publicKey;
    return sendPage(reply, lang, T.cardsTitle, `<p>${escapeHtml(T.loading)}</p>`, {
      nonce: randomBytes(16).toString("base64"),
      code: PAYMENTS_SCRIPT,
      config: {
        lang,
        texts: T,
        apiVersion: "2019-08-14",
        // The publishable key must be one of the app's own.
        keyAccepted: publicKey !== undefined && sim.publishableKeys.has(publicKey),
        testCards: [
          { number: "4970 1000 0000 0014", text: "testPays" },
          { number: "4970 1000 0000 3315", text: "testConfirms" },
          { number: "4970 1000 0000 0444", text: "testDeclines" },
        ],
      },
    });
  });

  // Throws for a missing invoice, which suits the JSON pay route. The page route below does its
  // own lookup so that it can answer 404 with a readable page.
  const hostedInvoice = (req: FastifyRequest<{ Params: { id: string } }>) => {
    const hi = s.hostedInvoices.get(req.params.id);
    if (!hi) throw notFound("invoice");
    return hi;
  };

  app.get<{ Params: { id: string } }>("/hosted-invoices/:id", async (req, reply) => {
    const lang = pageLanguage(req);
    const T = PAGE_TEXTS[lang];
    const hi = s.hostedInvoices.get(req.params.id);
    if (!hi)
      return sendPage(
        reply.code(404),
        lang,
        T.invoiceTitle,
        `<h1>${escapeHtml(T.invoiceTitle)}</h1><p>${escapeHtml(T.invoiceMissing)}</p>`,
      );
    // The recharge or its station may be missing; the summary then shows an empty name and the
    // invoice's own creation date.
    const tx = s.transactions.get(hi.transactionId);
    const station = tx ? s.stations.get(tx.stationId) : undefined;
    const summary = `<div class="card"><div class="muted">${escapeHtml(T.invoiceFor)} ${escapeHtml(station?.name ?? "")}</div>
<div class="muted">${escapeHtml(T.date)}: ${escapeHtml(formatDate(tx?.createdAt ?? hi.createdAt, lang))}</div>
<div class="amount" data-testid="invoice.amount">${escapeHtml(formatMoney(hi.amount, lang))}</div></div>`;
    // A paid invoice gets neither button nor script, so it cannot be paid again from the page.
    if (hi.status === "paid")
      return sendPage(
        reply,
        lang,
        T.invoiceTitle,
        `<h1>${escapeHtml(T.invoiceTitle)}</h1>${summary}<div class="message ok" data-testid="invoice.paid">${escapeHtml(T.invoicePaid)}</div>`,
      );
    const nonce = randomBytes(16).toString("base64");
    // The button is disabled before the request leaves, so a double click sends one payment, and
    // it is enabled again on failure for another try. JSON.stringify turns the translated texts
    // into quoted script literals.
    const code = `(function(){var b=document.getElementById("pay");var out=document.getElementById("outcome");b.addEventListener("click",function(){b.disabled=true;fetch(location.pathname+"/pay",{method:"POST"}).then(function(r){if(!r.ok)throw new Error();out.className="message ok";out.setAttribute("data-testid","invoice.paid");out.textContent=${JSON.stringify(T.invoicePaid)};b.remove();}).catch(function(){b.disabled=false;out.className="message error";out.textContent=${JSON.stringify(T.error)};});});})();`;
    return sendPage(
      reply,
      lang,
      T.invoiceTitle,
      `<h1>${escapeHtml(T.invoiceTitle)}</h1>${summary}<p><button id="pay" data-testid="invoice.pay">${escapeHtml(T.payNow)} ${escapeHtml(formatMoney(hi.amount, lang))}</button></p><div id="outcome" role="status"></div>`,
      { nonce, code, config: {} },
    );
  });

  // Paying the hosted invoice settles the recharge and lifts the suspension of the account.
  app.post<{ Params: { id: string } }>("/hosted-invoices/:id/pay", async (req) => {
    const hi = hostedInvoice(req);
    // Repeating the request for a paid invoice settles nothing again and gives the same answer.
    // The status below is read after the call, so it shows the outcome.
    if (hi.status !== "paid") payHostedInvoice(sim, hi, sim.now());
    return { id: hi.id, status: hi.status, amount: hi.amount };
  });

  app.get<{ Params: { id: string } }>("/invoices/:id/document", async (req, reply) => {
    const lang = pageLanguage(req);
    const T = PAGE_TEXTS[lang];
    const inv = s.invoices.get(req.params.id);
    const key = (req.query as Record<string, unknown>).key;
    // There is no sign-in here; the key in the address grants access. The test for an empty
    // documentKey matters: without it, an invoice that has no key would match a request that sends
    // none. All three failures look the same to the caller.
    if (!inv || !inv.documentKey || key !== inv.documentKey) throw notFound("invoice");
    const b = inv.billingInfo as Record<string, string | undefined>;
    // Any type other than "personal" is printed as a business.
    const holder =
      b.type === "personal"
        ? `${b.firstname ?? ""} ${b.lastname ?? ""} — ${b.fiscalCode ?? ""}`
        : `${b.businessName ?? ""} — ${b.vatNumber ?? ""}`;
    // The amount is in euros here, while formatMoney takes cents. Rounding repairs the
    // floating-point product: 19.99 * 100 comes out just under 1999 and becomes 1999.
    return sendPage(
      reply,
      lang,
      `${T.invoiceDoc} ${inv.number}`,
      `<h1>${escapeHtml(T.invoiceDoc)} ${escapeHtml(inv.number)}</h1><div class="card"><div class="muted">${escapeHtml(T.billedTo)}</div><div class="brand">${escapeHtml(holder)}</div><div class="muted">${escapeHtml(b.address ?? "")}</div></div>
<div class="card"><div class="muted">${escapeHtml(T.date)}: ${escapeHtml(formatDate(Date.parse(inv.createdAt), lang))}</div><div class="amount">${escapeHtml(T.total)} ${escapeHtml(formatMoney(Math.round(inv.amount * 100), lang))}</div></div>`,
    );
  });
}
