// Checks that fail a test at its very end, after the shared clean-up has run (a failing hook
// would stop the hooks after it, and the next test would find this one's pages).
const checks = new Set<() => string | null>();

/** Registers a check for the end of every test: it answers the failure's text, or null. */
export function checkAtTestEnd(check: () => string | null): void {
  checks.add(check);
}

/** The failures of the checks (the shared setup throws them). */
export function failuresAtTestEnd(): string[] {
  return [...checks].map((check) => check()).filter((text): text is string => text !== null);
}

/**
 * For a scripted fake server: the returned function notes a call that no script answers, and the
 * test then fails at its end, naming the calls.
 */
export function unansweredCalls(): (call: string) => void {
  let noted: string[] = [];
  checkAtTestEnd(() => {
    const calls = noted;
    noted = [];
    return calls.length ? `calls that no script answers: ${calls.join(", ")}` : null;
  });
  return (call) => void noted.push(call);
}
