import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { format } from "node:util";
import { afterEach } from "vitest";
import { failuresAtTestEnd } from "./helpers/test_end";

// Lazily loaded pages take more than the default second to appear on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no media playback; the app's players only need the calls to exist.
Object.assign(HTMLMediaElement.prototype, {
  play: () => Promise.resolve(),
  pause: () => {},
  load: () => {},
});

let errors: string[] = [];

// The app's diagnostic lines are quiet; a test that reads them spies on console.log itself.
// A console.error that no test expects (React's act() warnings among them) fails the test; a test
// that expects one spies on console.error itself, which takes the place of this record. Plain
// functions, not spies, set for the whole file: a test's vi.restoreAllMocks() leaves them, and
// what arrives between two tests fails the next one.
console.log = () => {};
console.error = (...args: unknown[]) => void errors.push(format(...args));

afterEach(() => {
  cleanup();
  localStorage.clear();
  const failures = failuresAtTestEnd();
  if (errors.length) failures.push(`unexpected console.error:\n${errors.join("\n---\n")}`);
  errors = [];
  if (failures.length) throw new Error(failures.join("\n\n"));
});
