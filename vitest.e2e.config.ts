import { defineConfig } from "vitest/config";
import base from "./vite.config.ts";

// Journeys only: the unit tests' include list is replaced, not merged.
export default defineConfig({
  ...base,
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
