import { useContext, useSyncExternalStore, type Context } from "react";
import type { ChangeNotifier } from "./change_notifier";

/** Re-renders the caller at every notification; returns the notifier's version. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}

/** The notifier provided by `context`, listened to; a missing provider is a programming error. */
export function useProvidedNotifier<T extends ChangeNotifier>(context: Context<T | null>, name: string): T {
  const notifier = useContext(context);
  if (!notifier) throw new Error(`${name} is not provided above this component`);
  useNotifier(notifier);
  return notifier;
}
