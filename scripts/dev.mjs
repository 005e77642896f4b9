// Development: the local server and Vite's dev server (which proxies "/front" and "/upload" to it).
import { spawn } from "node:child_process";

const port = process.env.LOCAL_SERVER_PORT ?? "8787";
const env = { ...process.env, LOCAL_SERVER_PORT: port };
const children = [
  spawn("npx", ["tsx", "server/main.ts", "--port", port], { stdio: "inherit", env }),
  spawn("npx", ["vite"], { stdio: "inherit", env }),
];
const stop = () => children.forEach((c) => c.kill("SIGTERM"));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
children.forEach((c) => c.on("exit", (code) => { stop(); process.exitCode = code ?? 0; }));
