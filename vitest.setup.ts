import { LANGUAGE_TAGS, loadMessages } from "./i18n/messages";

// Unit tests that format local times assume this zone.
process.env.TZ = "Europe/Rome";

// The app fetches the tables of its language and of its fallbacks at start-up; the unit tests
// look texts up in every language, so all are loaded before any test runs.
await loadMessages(LANGUAGE_TAGS);
