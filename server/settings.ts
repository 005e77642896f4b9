import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

// Settings shared with the app build: the repository's .env, where real
// environment variables win. Never print them.

const ENV_FILE = fileURLToPath(new URL("../.env", import.meta.url));
let loaded = false;

export function readSetting(name: string): string {
  if (!loaded) {
    loaded = true;
    if (existsSync(ENV_FILE)) process.loadEnvFile(ENV_FILE);
  }
  const value = process.env[name];
  if (!value) throw new Error(`the setting ${name} is not set (see .env)`);
  return value;
}
