import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readSettings, readVersion } from "./build.settings.ts";

const root = import.meta.dirname;
const { version, build } = readVersion(root);

// Screen and kit modules only define things (their StyleSheet.create included), so one that no
// screen of the start-up draws stays off the start-up path although an index re-exports it. The
// kit's index and its fonts load the font faces when imported.
const WITH_SIDE_EFFECTS = new Set([`${root}/kit/index.ts`, `${root}/kit/fonts.ts`]);

function isDefinitionsOnly(id: string): boolean {
  const isScreenOrKit = id.startsWith(`${root}/screens/`) || id.startsWith(`${root}/kit/`);
  return isScreenOrKit && /\.tsx?$/.test(id) && !WITH_SIDE_EFFECTS.has(id);
}

export default defineConfig({
  plugins: [react()],
  define: {
    // react-native-web's animation code reads `global`, which browsers do not define.
    global: "globalThis",
    __ZARVO_SETTINGS__: JSON.stringify(readSettings(root)),
    __APP_VERSION__: JSON.stringify(version),
    __APP_BUILD__: JSON.stringify(build),
    __DEV__: JSON.stringify(process.env.NODE_ENV !== "production"),
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: "react-native-web" }],
    extensions: [".web.tsx", ".web.ts", ".web.mjs", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"],
  },
  build: {
    outDir: "dist",
    target: "es2022",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1000,
    // The kit gallery is a second page of the build, at /gallery.html.
    rollupOptions: {
      input: { main: `${root}/index.html`, gallery: `${root}/gallery.html` },
      treeshake: {
        // Anything else keeps the default: its package's own declaration, or what its code shows.
        moduleSideEffects: (id) => (isDefinitionsOnly(id) ? false : undefined),
      },
    },
  },
  test: {
    include: ["{app,api,state,i18n,screens,kit,platform,server,scripts}/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    testTimeout: 20000,
  },
});
