import { defineConfig, mergeConfig } from "vitest/config";
import base from "./vite.config";

export default mergeConfig(
  base,
  defineConfig({
    test: {
      include: ["e2e/**/*.test.ts"],
      exclude: [],
      environment: "node",
      setupFiles: [],
      testTimeout: 120000,
      hookTimeout: 120000,
      fileParallelism: true,
      maxWorkers: 4,
    },
  }),
);
