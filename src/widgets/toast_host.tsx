/*
 * Renders the current toasts as a centred column in a fixed layer over the app. The list is held
 * by `Toast`; the host subscribes to it, and each bubble fades itself in after mounting and out
 * once its entry is marked `leaving`.
 */
import { Palette } from "../constant/palette";
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from "react";
import { Toast, toastFade, type ToastEntry } from "../utils/toast";
import { argb } from "../utils/theme_utils";

/**
 * The layer covers the whole screen, so `pointerEvents: "none"` is what lets taps through to the
 * page below.
 */
const layer: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  pointerEvents: "none",
  zIndex: 10000,
};

const bubble: CSSProperties = {
  maxWidth: "80%",
  padding: "10px 16px",
  borderRadius: 20,
  background: argb(Palette.black54),
  color: argb(Palette.white),
  fontSize: 15,
  direction: "ltr",
  transition: `opacity ${toastFade}ms`,
  wordBreak: "break-word",
};

function ToastBubble({ entry }: { entry: ToastEntry }) {
  // Mounted transparent, then faded in on the next frame.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    // A CSS transition needs a starting value: with opacity 1 in the first render the bubble would
    // appear at once.
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div role="status" style={{ ...bubble, opacity: entered && !entry.leaving ? 1 : 0 }}>
      {entry.text}
    </div>
  );
}

/** Shows the toasts of `Toast`; mounted once around the whole app. */
export function ToastHost() {
  // React compares snapshots by identity, so `Toast.entries` has to return the same array until
  // the list changes.
  const entries = useSyncExternalStore(Toast.subscribe, Toast.entries);
  if (entries.length === 0) return null;
  return (
    <div style={layer} data-testid="toast-host">
      {entries.map((e) => (
        <ToastBubble key={e.id} entry={e} />
      ))}
    </div>
  );
}
