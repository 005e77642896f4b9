import { useEffect, useRef } from "react";
import { useIsSeen } from "../router/page_context";
import type { LoginFlag, LoginProvider } from "./login_provider";
import { useNotifier } from "./use_notifier";

/**
 * Calls `reload` when the flag is found set while the caller is seen, and flips the flag
 * back in the same step, so one flip reloads exactly one reader. Checked after rendering,
 * never during it.
 */
export function useReloadOnFlag(provider: LoginProvider, flag: LoginFlag, reload: () => void): void {
  const seen = useIsSeen();
  const version = useNotifier(provider);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    if (seen && provider.take(flag)) reloadRef.current();
  }, [seen, version, provider, flag]);
}
