import { createContext } from "react";
import { ChangeNotifier } from "./change_notifier";
import { useProvidedNotifier } from "./use_notifier";

export type LoginFlag = "isRefresh" | "resHome";

/**
 * Two reload flags set after a re-login (and by the cashier after a cart payment).
 * The change operations flip a flag, never set it; a reader takes a flag with
 * `takeIsRefresh` / `takeResHome`, which flip it back only when it was true, so one flip
 * gives exactly one reload whichever reader comes first.
 */
export class LoginProvider extends ChangeNotifier {
  private _isRefresh = false;
  private _resHome = false;

  get isRefresh(): boolean {
    return this._isRefresh;
  }

  get resHome(): boolean {
    return this._resHome;
  }

  changeIsRefresh(): void {
    this._isRefresh = !this._isRefresh;
    this.notifyListeners();
  }

  changeResHome(): void {
    this._resHome = !this._resHome;
    this.notifyListeners();
  }

  /** When `isRefresh` is true: flips it back and answers true; otherwise false. */
  takeIsRefresh(): boolean {
    if (!this._isRefresh) return false;
    this.changeIsRefresh();
    return true;
  }

  /** When `resHome` is true: flips it back and answers true; otherwise false. */
  takeResHome(): boolean {
    if (!this._resHome) return false;
    this.changeResHome();
    return true;
  }

  take(flag: LoginFlag): boolean {
    return flag === "isRefresh" ? this.takeIsRefresh() : this.takeResHome();
  }
}

export const LoginProviderContext = createContext<LoginProvider | null>(null);

/** The provided `LoginProvider`; the caller re-renders at every notification. */
export function useLoginProvider(): LoginProvider {
  return useProvidedNotifier(LoginProviderContext, "LoginProvider");
}
