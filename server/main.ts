/*
 * Starts the HTTP server from command-line options, prints its address and closes it on a stop
 * signal.
 */
import { parseArgs } from "node:util";
import { buildServer } from "./app";

// tsx server/main.ts [--port N] [--host H] [--static DIR]

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    host: { type: "string", default: "127.0.0.1" },
    static: { type: "string" },
  },
});

/**
 * The option wins over PORT, then 8787; port 0 lets the system pick a free one, read back below.
 */
const port = Number(values.port ?? process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write("--port needs a port number\n");
  process.exit(2);
}

const app = await buildServer({ staticDir: values.static });
await app.listen({ port, host: values.host });

const address = app.server.address();
const actualPort = typeof address === "object" && address ? address.port : port;
/**
 * A wildcard address is printed as loopback; an IPv6 one gets the brackets a URL needs.
 */
const host = ["0.0.0.0", "::"].includes(values.host) ? "127.0.0.1" : values.host.includes(":") ? `[${values.host}]` : values.host;
console.log(`Local server: http://${host}:${actualPort}/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
