// npm start: builds the app with the local settings, then runs the simulator, which serves it.
// ZARVO_PORT (default 8088), ZARVO_SPEED, ZARVO_SETTINGS and the other ZARVO_* settings pass through.
import { spawn, spawnSync } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const env = { ...process.env, ZARVO_PORT: process.env.ZARVO_PORT ?? "8088" };

if (process.env.ZARVO_SKIP_BUILD !== "1") {
  console.log("Building the app (vite build)...");
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    env,
    stdio: "inherit",
  });
  if (build.status !== 0) {
    console.error("The build failed; the simulator was not started.");
    process.exit(build.status ?? 1);
  }
}

const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  cwd: root,
  env,
  stdio: "inherit",
});

// The simulator closes on the signal (a terminal's Ctrl-C reaches it too) and this script follows it.
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
