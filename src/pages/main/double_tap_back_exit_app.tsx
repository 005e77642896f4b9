import { useCallback, useRef, type ReactNode } from "react";
import { AppNavigator } from "../../router/navigator";
import { useBackHandler } from "../../router/page_context";
import { Toast } from "../../utils/toast";

export interface DoubleTapBackExitAppProps {
  children?: ReactNode;
  /** The longest time between the two presses that leaves the app, in ms. */
  duration?: number;
}

/** The system back, pressed twice within `duration`, leaves the app; a single press shows a hint. */
export function DoubleTapBackExitApp({ children, duration = 2500 }: DoubleTapBackExitAppProps) {
  const lastPress = useRef<number | null>(null);
  const onBack = useCallback(() => {
    const now = Date.now();
    if (lastPress.current !== null && now - lastPress.current <= duration) {
      Toast.cancelToast();
      AppNavigator.exitApp();
      return true;
    }
    lastPress.current = now;
    Toast.show("再次点击退出应用");
    return false;
  }, [duration]);
  useBackHandler(onBack);
  return <>{children}</>;
}
