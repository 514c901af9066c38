// Builds the minimal page the start-up benchmark compares the app with: the app's libraries,
// resolved and minified as the app's own build does, and nothing else.
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  define: {
    global: "globalThis",
    __DEV__: "false",
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: "react-native-web" }],
    extensions: [".web.tsx", ".web.ts", ".web.mjs", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"],
  },
  build: { target: "es2022", emptyOutDir: true },
});
