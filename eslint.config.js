import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { layering } from "./lint/layering.js";

const root = import.meta.dirname;

const browserGlobals = [
  "window",
  "document",
  "navigator",
  "localStorage",
  "sessionStorage",
  "Notification",
].map((name) => ({ name, message: "Browser globals are reached through platform/." }));

// From the lowest: a folder imports only from its own layer and those below. The domain rules
// need only settings, texts and the device, so any layer may use them. The registry is
// the low part of app/ that screens build on; the rest of app/ starts and wires them, and the
// gallery is a page of its own over the same pieces.
const LAYERS = [
  ["platform"],
  ["app/config", "i18n"],
  ["domain"],
  ["api"],
  ["state"],
  ["kit"],
  ["app/registry"],
  ["screens"],
  ["app", "gallery"],
];
const SHIPPED = [...LAYERS.flat(), "server"];

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "coverage/**", "test-results/**"] },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, zarvo: layering },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "zarvo/layers": ["error", { root, layers: LAYERS, tooling: ["server", "e2e", "scripts", "lint"] }],
      "zarvo/no-cycle": ["error", { root }],
      "zarvo/no-test-support": ["error", { root, shipped: SHIPPED }],
    },
  },
  {
    files: ["app/**", "api/**", "domain/**", "state/**", "i18n/**", "screens/**", "kit/**", "gallery/**"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", ...browserGlobals],
    },
  },
);
