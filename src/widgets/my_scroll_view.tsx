import type { CSSProperties, ReactNode } from "react";
import type { KeyboardActionsConfig } from "../utils/utils";

export interface MyScrollViewProps {
  children: ReactNode;
  padding?: CSSProperties["padding"];
  /** The browser provides the keyboard bar; the configuration is accepted and not needed. */
  keyboardConfig?: KeyboardActionsConfig;
}

/** The scrolling column of a form page. */
export function MyScrollView({ children, padding }: MyScrollViewProps) {
  return (
    <div style={{ flex: 1, minHeight: 0, height: "100%", overflowY: "auto", overscrollBehavior: "contain", WebkitOverflowScrolling: "touch" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", padding }}>{children}</div>
    </div>
  );
}
