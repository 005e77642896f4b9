import { execFileSync } from "node:child_process";

// The browser tests run against their own build (with the hook that opens a page by path),
// made afresh before every run so that no test sees a stale one.
export default function globalSetup(): void {
  execFileSync("npx", ["vite", "build", "--mode", "e2e", "--outDir", "dist-e2e", "--logLevel", "warn"], { stdio: "inherit" });
}
