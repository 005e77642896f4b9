// Development: the local server and Vite's dev server (which proxies the API paths to it).
import { spawn } from "node:child_process";

const port = process.env.LOCAL_SERVER_PORT ?? "8787";
// The local server's "/__test/" controls are on for development (never for `npm start`).
const env = { ...process.env, LOCAL_SERVER_PORT: port, TEST_CONTROLS: "1" };
// Each child leads its own process group, so that stopping reaches what npx started too.
const start = (args) => spawn("npx", args, { stdio: "inherit", env, detached: true });
const children = [start(["tsx", "server/main.ts", "--port", port]), start(["vite"])];

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) {
  child.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
