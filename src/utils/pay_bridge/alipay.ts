// The app's bridge to the Alipay app. A native shell installs the real one with
// `setAlipayBridge`; in the browser the sandbox stands in.
import { runSandboxPayment, type SandboxOutcome } from "./sandbox";

/** Alipay's answer to a payment: "resultStatus" 9000 paid, 6001 cancelled, 4000 failed (a number). */
export type AlipayResult = Record<string, unknown> & { resultStatus?: unknown };

export interface AlipayBridge {
  isInstalled(): Promise<boolean>;
  /** Hands the order string to Alipay and answers its result once the learner is back. */
  pay(orderString: string): Promise<AlipayResult>;
}

const resultStatuses: Record<SandboxOutcome, number> = { success: 9000, cancel: 6001, failure: 4000 };

/** Stand-in for development and tests. */
export class SandboxAlipayBridge implements AlipayBridge {
  /** Decides the outcome of a payment: by default the sandbox's payment sheet. */
  chooseOutcome: (orderString: string) => Promise<AlipayResult> = async (orderString) => {
    const outcome = await runSandboxPayment({ channel: "支付宝", confirmation: { orderString } });
    return { resultStatus: resultStatuses[outcome], memo: "", result: "" };
  };

  async isInstalled(): Promise<boolean> {
    return true;
  }

  pay(orderString: string): Promise<AlipayResult> {
    return this.chooseOutcome(orderString);
  }
}

let bridge: AlipayBridge = new SandboxAlipayBridge();

export function alipayBridge(): AlipayBridge {
  return bridge;
}

export function setAlipayBridge(next: AlipayBridge): void {
  bridge = next;
}
