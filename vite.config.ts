import { defineConfig } from "vite";
import type { Plugin } from "vite";
import react from "@vitejs/plugin-react";
import {
  firstScreensKeys,
  messageTableFile,
  readMessageFallbacks,
  readMessageTables,
  tablePart,
} from "./build.messages.ts";
import { compactIconId, compactIconModule } from "./build.icons.ts";
import { readSettings, readVersion } from "./build.settings.ts";
import { LANGUAGE_TAGS } from "./i18n/languages.ts";
import type { LanguageTag, TablePart } from "./i18n/languages.ts";

const root = import.meta.dirname;
const { version, build } = readVersion(root);

// Screen and kit modules only define things (their StyleSheet.create included), so one that no
// screen of the start-up draws stays off the start-up path although an index re-exports it. The
// kit's index and its fonts load the font faces when imported.
const WITH_SIDE_EFFECTS = new Set([`${root}/kit/index.ts`, `${root}/kit/fonts.ts`]);
// Of the platform, whose modules may start services when imported, the map and web views and the
// bottom tabs' drawing only define components: the code that shows them brings them along.
const PLATFORM_VIEWS = [
  `${root}/platform/mapView/`,
  `${root}/platform/webView/`,
  `${root}/platform/navigation/TabsView.tsx`,
];

function isDefinitionsOnly(id: string): boolean {
  const isScreenOrKit = id.startsWith(`${root}/screens/`) || id.startsWith(`${root}/kit/`);
  const isPlatformView = PLATFORM_VIEWS.some((folder) => id.startsWith(folder));
  return (isScreenOrKit || isPlatformView) && /\.tsx?$/.test(id) && !WITH_SIDE_EFFECTS.has(id);
}

// The start-up's modules only define things as well: the page's entry takes from them no more
// than what starts the shell, whose code (store, screens, kit) then runs in a task of its own.
// So do the registry's: what only the tabs' screens use of it comes with them.
function isStartupDefinitionsOnly(id: string): boolean {
  return (
    (id.startsWith(`${root}/app/startup/`) || id.startsWith(`${root}/app/registry/`)) && /\.tsx?$/.test(id)
  );
}

/** Whether the build treats the module as one that only defines things (its tests check that it does). */
export function isMarkedSideEffectFree(id: string): boolean {
  return isDefinitionsOnly(id) || isStartupDefinitionsOnly(id);
}

const APP_PAGE = `${root}/index.html`;
const SHELL = `${root}/app/startup/shell.ts`;
// The two cuts of the app's font that the login draws (its Latin subset, regular and bold).
const LOGIN_FONTS = /^assets\/ubuntu-latin-(400|700)-normal-[\w-]+\.woff2$/;
// The login's background picture.
const LOGIN_IMAGES = /^assets\/layer-[\w-]+\.svg$/;

/**
 * The entry imports the launch and React when it runs, and the launch the shell, yet all are
 * needed for the first screen: the page asks for their code and style sheets at once, beside the
 * entry's, rather than one after the other as each runs. The login's fonts and background come
 * with them: in by the time the login is drawn, its text is laid out once, in its own font, rather
 * than in a fallback first and again when the font arrives; and a drawing made as a transition,
 * which waits for its pictures before it is shown, does not wait for the background's download.
 */
function preloadShell(): Plugin {
  return {
    name: "zarvo-preload-shell",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle || !html.includes('type="module"')) return html;
        const chunks = Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [file] : []));
        const shell = chunks.find((chunk) => chunk.facadeModuleId === SHELL);
        if (!shell) return html;
        const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === APP_PAGE);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== "chunk" || scripts.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        if (context.filename === APP_PAGE)
          for (const imported of entry?.dynamicImports ?? []) visit(imported);
        visit(shell.fileName);
        const fonts =
          context.filename === APP_PAGE
            ? Object.values(bundle).filter((file) => file.type === "asset" && LOGIN_FONTS.test(file.fileName))
            : [];
        const images =
          context.filename === APP_PAGE
            ? Object.values(bundle).filter(
                (file) => file.type === "asset" && LOGIN_IMAGES.test(file.fileName),
              )
            : [];
        const links = [
          ...images.map((file) => `<link rel="preload" as="image" href="/${file.fileName}">`),
          ...fonts.map(
            (file) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${file.fileName}">`,
          ),
          ...[...scripts]
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...[...styles]
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
        ];
        return html.replace("</head>", `    ${links.join("\n    ")}\n  </head>`);
      },
    },
  };
}

/** Each icon module of the icon sets as one ES constant (see build.icons.ts). */
function compactIcons(): Plugin {
  return {
    name: "zarvo-compact-icons",
    enforce: "pre",
    resolveId: (id) => compactIconId(id),
    load: (id) => compactIconModule(id, root),
  };
}

const MESSAGE_FALLBACKS = "virtual:message-fallbacks";

/** Per language, the fallback tables that fill a gap in its own, worked out from the tables. */
function messageFallbacks(): Plugin {
  return {
    name: "zarvo-message-fallbacks",
    resolveId: (id) => (id === MESSAGE_FALLBACKS ? `\0${MESSAGE_FALLBACKS}` : undefined),
    load(id) {
      if (id !== `\0${MESSAGE_FALLBACKS}`) return undefined;
      for (const tag of LANGUAGE_TAGS) this.addWatchFile(messageTableFile(root, tag));
      return `export default ${JSON.stringify(readMessageFallbacks(root))};`;
    },
  };
}

const TABLE_PART = /\/i18n\/messages\/(\w+)\.json\?part=(first|rest)$/;

/**
 * `messages/<tag>.json?part=first` is the part of a table the first screens look up, and
 * `?part=rest` the rest of it: the app fetches the first with the start-up and the rest with the
 * screens that need it. Worked out from the code once per build.
 */
function messageTableParts(): Plugin {
  let firstKeys: Set<string> | undefined;
  // The dev server's code changes while it runs, after the split is worked out: it gives each
  // table whole as its first part.
  let isDevServer = false;
  return {
    name: "zarvo-message-table-parts",
    enforce: "pre",
    configResolved(config) {
      isDevServer = config.command === "serve" && !process.env.VITEST;
    },
    load(id) {
      const match = TABLE_PART.exec(id);
      if (!match) return undefined;
      const [, tag, part] = match as unknown as [string, LanguageTag, TablePart];
      const tables = readMessageTables(root);
      const keys = isDevServer
        ? new Set(Object.keys(tables[tag]))
        : (firstKeys ??= firstScreensKeys(root, tables));
      this.addWatchFile(messageTableFile(root, tag));
      return `export default ${JSON.stringify(tablePart(tables[tag], keys, part))};`;
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadShell(), compactIcons(), messageFallbacks(), messageTableParts()],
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
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // The kit's gallery is a second page of the build, at /gallery.html.
    rollupOptions: {
      input: { main: `${root}/index.html`, gallery: `${root}/gallery.html` },
      output: {
        // A table's two parts are told apart by name: `it-first-….js` and `it-rest-….js`.
        chunkFileNames: (chunk) => {
          const part = chunk.facadeModuleId ? TABLE_PART.exec(chunk.facadeModuleId) : null;
          return part ? `assets/${part[1]}-${part[2]}-[hash].js` : "assets/[name]-[hash].js";
        },
      },
      treeshake: {
        // Anything else keeps the default: its package's own declaration, or what its code shows.
        moduleSideEffects: (id) => (isMarkedSideEffectFree(id) ? false : undefined),
      },
    },
  },
  test: {
    include: [
      "{app,api,domain,state,i18n,screens,kit,gallery,platform,server,scripts,lint}/**/*.test.{ts,tsx}",
      "*.test.ts",
    ],
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    testTimeout: 20000,
  },
});
