/*
 * Finds the Chromium executable for the browser tests. The path in CHROMIUM_PATH wins, then a name
 * the shell can find; for root on Debian an install and a second search follow, and without a
 * result the caller gets an error that says what to do.
 */
import { execFileSync, execSync } from "node:child_process";
import { existsSync } from "node:fs";

const SETTING = "CHROMIUM_PATH";

function onPath(name: string): string | null {
  try {
    // `command -v` is built into the shell, hence `sh -c`. It exits non-zero for an unknown name,
    // which execFileSync turns into a throw.
    return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

function find(): string | null {
  const fromSetting = process.env[SETTING];
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`${SETTING}=${fromSetting} does not exist`);
    return fromSetting;
  }
  return onPath("chromium") ?? onPath("chromium-browser");
}

/** The browser for the tests: the system's chromium; on Debian as root it is installed when missing. */
export function chromiumPath(): string {
  const found = find();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version")) {
    console.log("chromium is missing: installing Debian's chromium package");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", { stdio: "inherit" });
    const installed = find();
    if (installed) return installed;
  }
  throw new Error(
    `The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium), ` +
      `or set ${SETTING} to the path of a Chromium executable.`,
  );
}
