// npm start: builds the app with the local settings, then runs the simulator, which serves it.
// ZARVO_PORT (default 8088), ZARVO_SPEED, ZARVO_SETTINGS and the other ZARVO_* settings pass through.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { spawnSimulator } from "../e2e/harness.ts";

const root = resolve(import.meta.dirname, "..");
const env = { ZARVO_PORT: process.env.ZARVO_PORT ?? "8088" };

if (process.env.ZARVO_SKIP_BUILD !== "1") {
  console.log("Building the app (vite build)...");
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: "inherit",
  });
  if (build.status !== 0) {
    console.error("The build failed; the simulator was not started.");
    process.exit(build.status ?? 1);
  }
}

try {
  const simulator = await spawnSimulator(env, { echo: true });
  // The simulator closes on the signal (a terminal's Ctrl-C reaches it too) and this script follows it.
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => simulator.kill(signal));
  process.exit((await simulator.exited) ?? 0);
} catch {
  // The simulator has said why on its own error output.
  process.exit(1);
}
