// The app's service worker. It keeps the app shell (the page and the build's files) so that the
// app opens without a network, and it draws the system notifications of pushes that arrive
// while the app is in the background. Calls to the service never go through its cache: an
// answer from an earlier run would be taken for the truth of now.
"use strict";

const CACHE_PREFIX = "zarvo-shell-";
const CACHE = `${CACHE_PREFIX}v1`;
const SCOPE = new URL(self.registration ? self.registration.scope : "./", self.location.href);
const SHELL_URL = new URL("./", SCOPE).href;
// A weak signal at the charger must not hold the start-up: past this the kept shell opens.
const NAVIGATION_WAIT_MS = 5000;
const OPENED_MESSAGE = "zarvo.notification-opened";
const CACHE_URLS_MESSAGE = "zarvo.cache-urls";

function isBuildFile(url) {
  return url.origin === SCOPE.origin && url.pathname.startsWith(`${SCOPE.pathname}assets/`);
}

// Files of the page that are not fingerprinted: kept, but refreshed whenever the network answers.
function isShellFile(url) {
  if (url.origin !== SCOPE.origin) return false;
  const path = url.pathname.slice(SCOPE.pathname.length - 1);
  return path === "/manifest.webmanifest" || path.startsWith("/icons/");
}

function isShellPage(url) {
  if (url.origin !== SCOPE.origin) return false;
  return url.pathname === SCOPE.pathname || url.pathname === `${SCOPE.pathname}index.html`;
}

async function keep(cache, request, response) {
  // Only whole answers of our own origin are kept, never a redirect or an opaque answer.
  if (response && response.ok && (response.type === "basic" || response.type === "default"))
    await cache.put(request, response.clone());
  return response;
}

async function precacheShell() {
  const cache = await caches.open(CACHE);
  const response = await fetch(new Request(SHELL_URL, { cache: "reload" }));
  if (!response.ok) throw new Error(`the app page answered ${response.status}`);
  const html = await response.clone().text();
  await cache.put(SHELL_URL, response);
  const referenced = [...html.matchAll(/\s(?:src|href)="([^"]+)"/g)]
    .map((match) => new URL(match[1], SHELL_URL))
    .filter((url) => isBuildFile(url) || isShellFile(url));
  await cacheAll(referenced.map((url) => url.href));
}

async function cacheAll(urls) {
  const cache = await caches.open(CACHE);
  await Promise.all(
    urls.map(async (href) => {
      const url = new URL(href, SHELL_URL);
      if (!isBuildFile(url) && !isShellFile(url)) return;
      if (isBuildFile(url) && (await cache.match(url.href))) return;
      try {
        await keep(cache, url.href, await fetch(url.href));
      } catch {
        // Left for the next time the page asks for it.
      }
    }),
  );
}

self.addEventListener("install", (event) => {
  event.waitUntil(precacheShell().then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function openPage(request) {
  const cache = await caches.open(CACHE);
  const fromNetwork = fetch(request).then((response) => {
    const url = new URL(request.url);
    if (isShellPage(url) && (response.headers.get("content-type") || "").includes("text/html"))
      return keep(cache, SHELL_URL, response);
    return response;
  });
  const kept = await cache.match(SHELL_URL);
  if (!kept) return fromNetwork;
  // Once the kept page has answered, a late failure of the network has no one to tell.
  fromNetwork.catch(() => undefined);
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve(kept), NAVIGATION_WAIT_MS);
  });
  try {
    return await Promise.race([fromNetwork, late]);
  } catch {
    return kept;
  } finally {
    clearTimeout(timer);
  }
}

async function buildFile(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  return keep(cache, request, await fetch(request));
}

async function shellFile(request) {
  const cache = await caches.open(CACHE);
  try {
    return await keep(cache, request, await fetch(request));
  } catch (error) {
    const kept = await cache.match(request);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (request.mode === "navigate" && isShellPage(url)) event.respondWith(openPage(request));
  else if (isBuildFile(url)) event.respondWith(buildFile(request));
  else if (isShellFile(url)) event.respondWith(shellFile(request));
});

// The page names the files it loaded before this worker took control, so they are kept too.
self.addEventListener("message", (event) => {
  const data = event.data;
  if (!data || data.type !== CACHE_URLS_MESSAGE || !Array.isArray(data.urls)) return;
  event.waitUntil(cacheAll(data.urls.filter((href) => typeof href === "string")));
});

// A tap brings the running app forward and hands it the message; with no app open, the message
// opens one.
self.addEventListener("notificationclick", (event) => {
  const notification = event.notification;
  const data = notification.data || {};
  notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const client = windows.find((candidate) => candidate.url.startsWith(SCOPE.href)) || windows[0];
      if (client) {
        try {
          await client.focus();
        } catch {
          // Focus can be refused; the message still reaches the app.
        }
        client.postMessage({ type: OPENED_MESSAGE, key: data.key, message: data.message });
        return;
      }
      if (typeof data.openUrl === "string")
        await self.clients.openWindow(new URL(data.openUrl, SHELL_URL).href);
    })(),
  );
});
