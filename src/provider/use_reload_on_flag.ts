import { useCallback, useEffect, useRef, useState } from "react";
import { useIsSeen } from "../router/page_context";
import type { LoginFlag, LoginProvider } from "./login_provider";
import { useNotifier } from "./use_notifier";

/**
 * Calls `reload` when the flag is found set while the caller is seen, and flips the flag
 * back in the same step, so one flip reloads exactly one reader. Checked after rendering,
 * never during it. Returns a request for one reload the next time the caller is seen (at once
 * when it is seen now); a request and the flag found together give one reload.
 */
export function useReloadOnFlag(provider: LoginProvider, flag: LoginFlag, reload: () => void): () => void {
  const seen = useIsSeen();
  const version = useNotifier(provider);
  const reloadRef = useRef(reload);
  const requested = useRef(false);
  const [requests, setRequests] = useState(0);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    if (!seen) return;
    const flagged = provider.take(flag);
    if (!flagged && !requested.current) return;
    requested.current = false;
    reloadRef.current();
  }, [seen, version, provider, flag, requests]);
  return useCallback(() => {
    requested.current = true;
    setRequests((n) => n + 1);
  }, []);
}
