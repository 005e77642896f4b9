// Set-up shared by the page tests: a fresh session, a scripted client and fake timers (the shared
// setup keeps the console quiet).
import { SpUtil, type SpTextKey } from "../../src/utils/sp_util";
import { freshSession, installClient, type ScriptedClient } from "./harness";

export interface ScriptedPageOptions {
  /** The fake timers' options; false keeps the real timers. */
  timers?: Parameters<typeof vi.useFakeTimers>[0] | false;
  /** Session values stored before each test, e.g. the merchant. */
  session?: Partial<Record<SpTextKey, string>>;
}

/** The merchant a signed-in learner belongs to. */
export const merchant: ScriptedPageOptions["session"] = { merchantCode: "PX1001", merchantId: "3" };

/** Registers the hooks; the returned function gives the current test's client. */
export function withScriptedPage({ timers = {}, session = {} }: ScriptedPageOptions = {}): () => ScriptedClient {
  let client: ScriptedClient;
  beforeEach(async () => {
    await freshSession();
    for (const [key, value] of Object.entries(session)) await SpUtil.putString(key as SpTextKey, value);
    client = installClient();
    if (timers !== false) vi.useFakeTimers(timers);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => client;
}
