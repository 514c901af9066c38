import { LANGUAGE_TAGS, loadMessages } from "./i18n/messages";

// Unit tests that format local times assume this zone.
process.env.TZ = "Europe/Rome";

// The app fetches the tables of its language and of its fallbacks at start-up; the unit tests
// look texts up in every language, so all are loaded before any test runs.
await loadMessages(LANGUAGE_TAGS);

// The app fetches the service operations' code behind its first screen, before any request; the
// unit tests have it in before they start, so that a first request does not wait for its transform.
await import("./api/operations");

// The alerts' drawing is fetched with the first alert; the unit tests have its code in before they
// start, so that an alert does not wait for its transform.
await import("./platform/alerts/AlertHost");
