// Runs every check of the project: lint, the type checks and the unit tests side by side, stopping
// at the first that fails; then the browser tests. Ends with the browser tests that passed only on
// a retry, then the plain count of the unit and browser tests.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join, relative } from "node:path";

// Not test-results/: Playwright empties that folder when it starts.
const results = "reports";
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const checks = [
  ["lint", "npx", ["eslint", "."]],
  ["type-check", "npm", ["run", "-s", "typecheck"]],
  ["unit tests", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${results}/unit.json`]],
];
// Playwright makes the browser tests' build first (e2e/global_setup.ts).
const browserSteps = [["browser tests", "npx", ["playwright", "test"]]];

const running = new Set();

/** Runs one check with its output held back, so that parallel checks do not mix their lines. */
function runHeld([name, cmd, args]) {
  const start = Date.now();
  return new Promise((resolve) => {
    // Its own process group, so that a stop ends the tools it started too.
    const child = spawn(cmd, args, { env: process.env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
    running.add(child);
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    const finish = (status, error) => {
      running.delete(child);
      resolve({ name, status, output: Buffer.concat(output).toString() + (error ? `${error.message}\n` : ""), seconds: (Date.now() - start) / 1000 });
    };
    child.on("error", (error) => finish(1, error));
    child.on("close", (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

function stopAll() {
  for (const child of running) {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
}

process.once("SIGINT", () => {
  stopAll();
  process.exit(130);
});

const failedSteps = [];
await new Promise((resolve) => {
  let left = checks.length;
  for (const check of checks) {
    void runHeld(check).then(({ name, status, output, seconds }) => {
      if (failedSteps.length) return; // stopped because another check failed
      console.log(`\n=== ${name} (${seconds.toFixed(1)} s)`);
      process.stdout.write(output);
      if (status !== 0) {
        failedSteps.push(name);
        stopAll();
        resolve();
      } else if (--left === 0) resolve();
    });
  }
});

if (!failedSteps.length) {
  for (const [name, cmd, args] of browserSteps) {
    console.log(`\n=== ${name}`);
    const run = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
    if (run.status !== 0) {
      failedSteps.push(name);
      break;
    }
  }
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null;
}

let passed = 0;
let failed = 0;
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numTotalTestSuites && unit.success === false && !unit.numFailedTests ? 1 : 0);
}
const e2e = readJson(`${results}/e2e.json`);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}

/** The browser tests of a report suite that passed only on a retry, as "file:line › title [project]". */
function flakyTests(suite, titles, rootDir) {
  const own = (suite.specs ?? []).flatMap((spec) =>
    spec.tests.filter((t) => t.status === "flaky").map((t) => `${relative(".", join(rootDir, spec.file))}:${spec.line} › ${[...titles, spec.title].join(" › ")} [${t.projectName}]`),
  );
  return [...own, ...(suite.suites ?? []).flatMap((child) => flakyTests(child, [...titles, child.title], rootDir))];
}

// The report's top suites are the files; the ones inside are describe blocks.
const flaky = (e2e?.suites ?? []).flatMap((file) => flakyTests(file, [], e2e.config?.rootDir ?? "."));
if (flaky.length) {
  console.log(`\nNeeded a retry (${flaky.length}):`);
  for (const name of flaky) console.log(`  ${name}`);
}
if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
