// Starts the simulator from the command line: ZARVO_PORT, ZARVO_HOST, ZARVO_SPEED, ZARVO_CONTROL,
// ZARVO_STATIC (the built app, "dist" by default), ZARVO_QUIET, ZARVO_PUBLIC_ORIGIN, ZARVO_SESSION_HOURS.
import { demoAccounts, publicOriginOf, startSimulator } from "./index";

const port = Number(process.env.ZARVO_PORT ?? 8088);
/**
 * An empty variable counts as unset here, because `||` replaces it too.
 */
const host = process.env.ZARVO_HOST || "127.0.0.1";
const speed = Number(process.env.ZARVO_SPEED ?? 1);
const isLoopbackHost = host === "127.0.0.1" || host === "::1" || host === "localhost";
/**
 * When the variable is absent or empty, the control interface is on only for a loopback host. Any
 * other value than "0" turns it on, even on an outside address.
 */
const control = process.env.ZARVO_CONTROL ? process.env.ZARVO_CONTROL !== "0" : isLoopbackHost;

// Port 0 is accepted and means any free port; the banner shows the one obtained. Bad settings exit
// with 2, a failed start with 1.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`ZARVO_PORT must be a port number, not ${process.env.ZARVO_PORT}`);
  process.exit(2);
}
// Written as a negation so that NaN, from a text that is no number, is refused too.
if (!(speed > 0)) {
  console.error(`ZARVO_SPEED must be a number above 0, not ${process.env.ZARVO_SPEED}`);
  process.exit(2);
}
const sessionHours = Number(process.env.ZARVO_SESSION_HOURS ?? 24);
if (!(sessionHours > 0) || sessionHours > 24 * 365) {
  console.error(
    `ZARVO_SESSION_HOURS must be a number of hours above 0, not ${process.env.ZARVO_SESSION_HOURS}`,
  );
  process.exit(2);
}
const publicOrigin = process.env.ZARVO_PUBLIC_ORIGIN || undefined;
// `startSimulator` checks this again; doing it here first lets the message name the variable and
// the exit code be 2.
if (publicOrigin) {
  try {
    publicOriginOf(publicOrigin);
  } catch (e) {
    console.error(`ZARVO_PUBLIC_ORIGIN: ${(e as Error).message}`);
    process.exit(2);
  }
}

try {
  const sim = await startSimulator({
    port,
    host,
    speed,
    control,
    staticDir: process.env.ZARVO_STATIC ?? "dist",
    quiet: process.env.ZARVO_QUIET === "1",
    publicOrigin,
    sessionSeconds: sessionHours * 3600,
  });
  const accounts = demoAccounts();
  // The longest address plus two spaces, so that the passwords line up.
  const width = Math.max(...accounts.map((a) => a.email.length)) + 2;
  const lines = [
    "",
    `Zarvo is running: open ${sim.url}/ in a browser (a phone-sized window works best).`,
    `Speed ${speed}${speed === 1 ? " (real time; ZARVO_SPEED=10 makes recharges ten times shorter)" : ""}; control interface ${control ? `on at ${sim.url}/_control/` : "off"}.`,
    "",
    "Demo accounts (e-mail, password, what it shows):",
    ...accounts.map((a) => `  ${a.email.padEnd(width)}${a.password.padEnd(16)}${a.about}`),
    "",
    "Press Ctrl-C to stop.",
    "",
  ];
  process.stdout.write(lines.join("\n"));
  // Closing takes time, and a second signal meanwhile must not close the simulator again.
  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await sim.close();
    process.stdout.write("Simulator stopped.\n");
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (e) {
  // A taken port is the one failure with its own advice; others show their message.
  const err = e as NodeJS.ErrnoException;
  console.error(
    err.code === "EADDRINUSE"
      ? `Port ${port} is taken: set ZARVO_PORT to another port.`
      : `The simulator could not start: ${err.message}`,
  );
  process.exit(1);
}
