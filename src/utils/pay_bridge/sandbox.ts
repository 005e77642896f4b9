// The payment sandbox that stands in for the payment apps in development and tests: a small
// sheet (loaded only when a payment starts) where a person or a test picks the outcome. A
// success is first reported to the local server's sandbox route, which marks the order paid.
import { Settings } from "../../constant/settings";

export type SandboxOutcome = "success" | "cancel" | "failure";

export interface SandboxPayment {
  /** "微信支付" or "支付宝": the sheet's title */
  channel: string;
  /** The form sent to the sandbox route on success: the prepay id or the order string. */
  confirmation: Record<string, string>;
}

/** Path of the local server's sandbox route, beside the API. */
export const SANDBOX_PAY_PATH = "sandbox/pay";

/** Reports the payment to the sandbox route; true when the server marked the order paid. */
export async function confirmSandboxPayment(confirmation: Record<string, string>): Promise<boolean> {
  try {
    const res = await fetch(`${Settings.apiBaseUrl}${SANDBOX_PAY_PATH}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(confirmation).toString(),
    });
    return res.ok;
  } catch {
    return false;
  }
}

/** Shows the sheet and answers the outcome; a success the server did not confirm is a failure. */
export async function runSandboxPayment(payment: SandboxPayment): Promise<SandboxOutcome> {
  const { chooseSandboxOutcome } = await import("./sandbox_sheet");
  const outcome = await chooseSandboxOutcome(payment.channel);
  if (outcome !== "success") return outcome;
  return (await confirmSandboxPayment(payment.confirmation)) ? "success" : "failure";
}
