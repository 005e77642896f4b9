import { createContext } from "react";
import { ValueNotifier } from "./change_notifier";
import { useProvidedNotifier } from "./use_notifier";

/** The main page's current tab (0 = home). */
export class HomeProvider extends ValueNotifier<number> {
  constructor(index = 0) {
    super(index);
  }
}

export const HomeProviderContext = createContext<HomeProvider | null>(null);

/** The main page's `HomeProvider`; the caller re-renders when the tab changes. */
export function useHomeProvider(): HomeProvider {
  return useProvidedNotifier(HomeProviderContext, "HomeProvider");
}
