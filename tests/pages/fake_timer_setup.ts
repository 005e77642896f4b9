// Set-up shared by the cart, settlement and cashier tests: a fresh session, a scripted client,
// fake timers and a quiet console.
import { freshSession, installClient, type ScriptedClient } from "./harness";

/** Registers the hooks; the returned function gives the current test's client. */
export function withScriptedPage(timerOptions?: Parameters<typeof vi.useFakeTimers>[0]): () => ScriptedClient {
  let client: ScriptedClient;
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await freshSession();
    client = installClient();
    vi.useFakeTimers(timerOptions);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => client;
}
