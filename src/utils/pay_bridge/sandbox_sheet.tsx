// The sandbox's payment sheet: its own layer over the app, outside the page stack, so that the
// cashier below stays the top page while the "payment app" is open.
import { Palette } from "../../constant/palette";
import { createRoot } from "react-dom/client";
import { AppNavigator } from "../../router/navigator";
import { argb } from "../theme_utils";
import type { SandboxOutcome } from "./sandbox";

const choices: readonly [SandboxOutcome, string][] = [
  ["success", "支付成功"],
  ["cancel", "取消支付"],
  ["failure", "支付失败"],
];

function PaymentSheet({ channel, onChoose }: { channel: string; onChoose: (outcome: SandboxOutcome) => void }) {
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: 9000, background: argb(Palette.black40), display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
      <div
        role="dialog"
        aria-label="模拟支付"
        style={{ width: "100%", maxWidth: 480, background: argb(Palette.white), borderRadius: "12px 12px 0 0", padding: "16px 16px 24px", boxSizing: "border-box" }}
      >
        <div style={{ textAlign: "center", fontSize: 17, color: argb(Palette.grey33) }}>{channel}（模拟）</div>
        <div style={{ textAlign: "center", fontSize: 13, color: argb(Palette.grey99), margin: "6px 0 16px" }}>开发与测试用的支付沙箱</div>
        {choices.map(([outcome, label]) => (
          <button
            key={outcome}
            type="button"
            onClick={() => onChoose(outcome)}
            style={{ display: "block", width: "100%", height: 44, marginTop: 8, border: "none", borderRadius: 8, fontSize: 16, color: outcome === "success" ? argb(Palette.white) : argb(Palette.grey33), background: outcome === "success" ? argb(Palette.wechatGreen) : argb(Palette.greyF2) }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the sheet; it closes itself with the outcome chosen. The system back leaves it as a person
 * leaves a payment app, cancelled, and never reaches the cashier under it.
 */
export function chooseSandboxOutcome(channel: string): Promise<SandboxOutcome> {
  const host = document.createElement("div");
  host.dataset.sandboxSheet = "";
  document.body.append(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    let open = true;
    const choose = (outcome: SandboxOutcome) => {
      if (!open) return;
      open = false;
      removeOverlay();
      root.unmount();
      host.remove();
      resolve(outcome);
    };
    const removeOverlay = AppNavigator.addOverlay(() => choose("cancel"));
    root.render(<PaymentSheet channel={channel} onChoose={choose} />);
  });
}
