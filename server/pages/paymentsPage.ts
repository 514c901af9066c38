// The card-management page and, on the route "#/payment-intent", the payment-confirmation page.
// Both are plain self-contained pages that the app shows in its web view.

export const PAGE_STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d2b4f; background: #f4f6fa; }
  main { max-width: 520px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 20px; margin: 4px 0 16px; }
  h2 { font-size: 16px; margin: 24px 0 8px; }
  .card { background: #fff; border-radius: 14px; padding: 14px 16px; margin-bottom: 10px; box-shadow: 0 1px 4px rgba(29,43,79,.12); }
  .row { display: flex; align-items: center; gap: 10px; flex-wrap: wrap; }
  .grow { flex: 1; min-width: 140px; }
  .brand { font-weight: 700; }
  .muted { color: #66708a; font-size: 14px; }
  .tag { background: #0099d8; color: #fff; border-radius: 10px; padding: 2px 8px; font-size: 12px; font-weight: 700; }
  button { font: inherit; border: 0; border-radius: 22px; padding: 10px 16px; cursor: pointer; background: #0099d8; color: #fff; font-weight: 700; }
  button.secondary { background: #e8eef7; color: #1d2b4f; }
  button.danger { background: #fbe4e6; color: #c0182a; }
  button[disabled] { opacity: .5; cursor: default; }
  label { display: block; font-size: 13px; margin: 10px 0 4px; color: #66708a; }
  input { font: inherit; width: 100%; padding: 10px 12px; border: 1px solid #c9d2e3; border-radius: 10px; background: #fff; }
  .fields { display: flex; gap: 10px; } .fields > div { flex: 1; }
  .message { margin: 12px 0; padding: 10px 12px; border-radius: 10px; }
  .message.error { background: #fbe4e6; color: #c0182a; }
  .message.ok { background: #e3f5ec; color: #1e7a4c; }
  .amount { font-size: 32px; font-weight: 800; margin: 8px 0 16px; }
  ul.tests { padding-left: 18px; margin: 6px 0; } ul.tests li { margin: 2px 0; font-size: 14px; }
  code { font-size: 13px; }
`;

/** The page's program: reads its address as the app writes it, then talks to the card service. */
export const PAYMENTS_SCRIPT = String.raw`
(function () {
  "use strict";
  var cfg = JSON.parse(document.getElementById("page-config").textContent);
  var T = cfg.texts;
  var root = document.getElementById("root");

  // The app percent-encodes each value; a value written as it is (no escape in it) reads the same.
  function readQuery() {
    var out = {};
    location.search.replace(/^\?/, "").split("&").forEach(function (pair) {
      var i = pair.indexOf("=");
      if (i <= 0) return;
      var value = pair.slice(i + 1);
      if (/%[0-9a-fA-F]{2}/.test(value)) { try { value = decodeURIComponent(value); } catch (e) { /* kept as it is */ } }
      out[pair.slice(0, i)] = value;
    });
    // The route follows the last value directly, so the language may read "it/".
    if (out.l) out.l = out.l.replace(/\/.*$/, "");
    return out;
  }
  var q = readQuery();
  var route = location.hash.replace(/^#/, "").replace(/\/+$/, "");
  // Only this service is ever called with the keys of the address, whatever server it names.
  var base = location.origin;
  if (q.revaServer) {
    try { var named = new URL(q.revaServer); if (named.origin === location.origin) base = named.origin; } catch (e) { /* own origin */ }
  }
  // The keys are not left in the address bar or in the history.
  try { history.replaceState(null, "", location.pathname + (route ? "#" + route : "")); } catch (e) { /* inside some frames */ }

  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === "text") node.textContent = attrs[k];
      else if (k === "onclick") node.addEventListener("click", attrs[k]);
      else node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) { if (c) node.appendChild(c); });
    return node;
  }
  function show(nodes) { root.textContent = ""; nodes.forEach(function (n) { if (n) root.appendChild(n); }); }
  function message(text, kind, id) { return el("div", { class: "message " + kind, role: kind === "error" ? "alert" : "status", "data-testid": id || "page.message", text: text }); }

  function call(method, path, form) {
    var headers = { Authorization: "Bearer " + q.ephemeralKey, "Stripe-Version": cfg.apiVersion };
    var body;
    if (form) { headers["Content-Type"] = "application/x-www-form-urlencoded"; body = new URLSearchParams(form).toString(); }
    return fetch(base + path, { method: method, headers: headers, body: body }).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (data) {
        if (!res.ok) throw new Error((data.error && data.error.message) || T.error);
        return data;
      });
    });
  }

  function money(cents) {
    return new Intl.NumberFormat(cfg.lang, { style: "currency", currency: "EUR" }).format(cents / 100);
  }
  function pad2(n) { return (n < 10 ? "0" : "") + n; }

  // Card management
  var notice = null;
  function cards() {
    if (!q.customerId || !q.ephemeralKey || !cfg.keyAccepted) return show([el("h1", { text: T.cardsTitle }), message(T.invalidLink, "error", "payments.invalid")]);
    show([el("h1", { text: T.cardsTitle }), el("p", { class: "muted", text: T.loading })]);
    call("GET", "/v1/customers/" + encodeURIComponent(q.customerId)).then(renderCards, function (e) {
      show([el("h1", { text: T.cardsTitle }), message(e.message === T.error ? T.invalidLink : e.message, "error", "payments.invalid")]);
    });
  }
  function renderCards(customer) {
    var list = (customer.sources && customer.sources.data) || [];
    var rows = list.map(function (card) {
      var isDefault = card.id === customer.default_source;
      return el("div", { class: "card row", "data-testid": "payments.card-" + card.last4 }, [
        el("div", { class: "grow" }, [
          el("div", { class: "brand", text: card.brand + " •••• " + card.last4 }),
          el("div", { class: "muted", text: T.expires + " " + pad2(card.exp_month) + "/" + card.exp_year }),
        ]),
        isDefault ? el("span", { class: "tag", "data-testid": "payments.default", text: T.isDefault }) :
          el("button", { class: "secondary", "data-testid": "payments.make-default-" + card.last4, text: T.makeDefault, onclick: function () {
            notice = null;
            call("POST", "/v1/customers/" + encodeURIComponent(customer.id), { default_source: card.id }).then(renderCards, failed);
          } }),
        el("button", { class: "danger", "aria-label": T.remove + " " + card.last4, "data-testid": "payments.remove-" + card.last4, text: T.remove, onclick: function () {
          notice = null;
          call("DELETE", "/v1/customers/" + encodeURIComponent(customer.id) + "/sources/" + encodeURIComponent(card.id)).then(cards, failed);
        } }),
      ]);
    });
    var number = el("input", { id: "card-number", inputmode: "numeric", autocomplete: "cc-number", "data-testid": "payments.number" });
    var expiry = el("input", { id: "card-expiry", placeholder: "MM/AA", autocomplete: "cc-exp", "data-testid": "payments.expiry" });
    var cvc = el("input", { id: "card-cvc", inputmode: "numeric", autocomplete: "cc-csc", "data-testid": "payments.cvc" });
    var form = el("form", { class: "card", "data-testid": "payments.add-form" }, [
      el("label", { for: "card-number", text: T.number }), number,
      el("div", { class: "fields" }, [
        el("div", {}, [el("label", { for: "card-expiry", text: T.expiry }), expiry]),
        el("div", {}, [el("label", { for: "card-cvc", text: T.cvc }), cvc]),
      ]),
      el("p", {}, [el("button", { type: "submit", "data-testid": "payments.add", text: T.add })]),
      el("div", { class: "muted", text: T.testCards + ":" }),
      el("ul", { class: "tests" }, cfg.testCards.map(function (t) { return el("li", {}, [el("code", { text: t.number }), document.createTextNode(" — " + T[t.text])]); })),
    ]);
    form.addEventListener("submit", function (ev) {
      ev.preventDefault();
      var parts = expiry.value.split("/");
      notice = null;
      call("POST", "/v1/customers/" + encodeURIComponent(customer.id) + "/sources", {
        number: number.value, exp_month: (parts[0] || "").trim(), exp_year: (parts[1] || "").trim(), cvc: cvc.value,
      }).then(function () { notice = message(T.added, "ok", "payments.added"); cards(); }, failed);
    });
    show([el("h1", { text: T.cardsTitle }), notice,
      el("div", { "data-testid": "payments.cards" }, rows.length ? rows : [el("p", { class: "muted", text: T.noCards })]),
      el("h2", { text: T.addTitle }), form]);
  }
  function failed(e) {
    notice = message(e.message || T.error, "error", "payments.error");
    cards();
  }

  // Payment confirmation
  function intent() {
    if (!q.paymentIntentId || !q.ephemeralKey || !cfg.keyAccepted) return show([el("h1", { text: T.payTitle }), message(T.invalidLink, "error", "payment-intent.invalid")]);
    show([el("h1", { text: T.payTitle }), el("p", { class: "muted", text: T.loading })]);
    call("GET", "/v1/payment_intents/" + encodeURIComponent(q.paymentIntentId)).then(renderIntent, function (e) {
      show([el("h1", { text: T.payTitle }), message(e.message === T.error ? T.invalidLink : e.message, "error", "payment-intent.invalid")]);
    });
  }
  function outcome(status) {
    if (status === "succeeded") return message(T.succeeded + " " + T.backToApp, "ok", "payment-intent.status");
    if (status === "requires_payment_method") return message(T.failed + " " + T.backToApp, "error", "payment-intent.status");
    if (status === "canceled") return message(T.canceled + " " + T.backToApp, "error", "payment-intent.status");
    return message(T.processing, "ok", "payment-intent.status");
  }
  function renderIntent(pi) {
    var nodes = [el("h1", { text: T.payTitle }), el("div", { class: "card" }, [
      el("div", { class: "muted", text: T.payText }),
      el("div", { class: "amount", "data-testid": "payment-intent.amount", text: money(pi.amount) }),
    ])];
    if (pi.status !== "requires_action") return show(nodes.concat([outcome(pi.status)]));
    var busy = false;
    function decide(choice) {
      if (busy) return;
      busy = true;
      call("POST", "/v1/payment_intents/" + encodeURIComponent(pi.id) + "/confirm", { outcome: choice }).then(renderIntent, function (e) {
        busy = false;
        show(nodes.concat([message(e.message, "error", "payment-intent.error")]));
      });
    }
    show(nodes.concat([el("div", { class: "row" }, [
      el("button", { "data-testid": "payment-intent.authorize", text: T.authorize, onclick: function () { decide("authorize"); } }),
      el("button", { class: "secondary", "data-testid": "payment-intent.refuse", text: T.refuse, onclick: function () { decide("fail"); } }),
    ])]));
  }

  if (route === "/payment-intent") intent(); else cards();
  window.addEventListener("hashchange", function () {
    route = location.hash.replace(/^#/, "").replace(/\/+$/, "");
    if (route === "/payment-intent") intent(); else cards();
  });
})();
`;
