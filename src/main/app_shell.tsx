// What start-up puts around the pages; the unit tests render the same shell.
import type { ReactElement } from "react";
import { LoginProviderContext, type LoginProvider } from "../provider/login_provider";
import { NavigatorHost, type NavigatorHostProps } from "../router/navigator_host";
import { ToastHost } from "../widgets/toast_host";

export interface AppShellProps {
  loginProvider: LoginProvider;
  /** The first page of the stack. */
  initial: ReactElement;
  drawRoute?: NavigatorHostProps["drawRoute"];
}

/** The login provider over the page stack, and the toasts over the pages. */
export function AppShell({ loginProvider, initial, drawRoute }: AppShellProps) {
  return (
    <LoginProviderContext.Provider value={loginProvider}>
      <NavigatorHost initial={initial} drawRoute={drawRoute} />
      <ToastHost />
    </LoginProviderContext.Provider>
  );
}
