// The payment sandbox that stands in for the payment apps in development and tests: a small
// sheet (loaded only when a payment starts) where a person or a test picks the outcome. A
// success is first reported to the local server's sandbox route, which marks the order paid.
import { Settings } from "../../constant/settings";
import { CALL_TIMEOUTS } from "../../new_request/app_dio";
import { sendRequest } from "../../new_request/transport";

export type SandboxOutcome = "success" | "cancel" | "failure";

export interface SandboxPayment {
  /** "微信支付" or "支付宝": the sheet's title */
  channel: string;
  /** The form sent to the sandbox route on success: the prepay id or the order string. */
  confirmation: Record<string, string>;
}

/** Paths of the local server's sandbox routes, beside the API. */
export const SANDBOX_PAY_PATH = "sandbox/pay";
export const SANDBOX_STATE_PATH = "sandbox/state";

/** What a sandbox route answered: its JSON object, its refusal (4xx), or nothing readable. */
type SandboxAnswer = { paid: unknown } | "refused" | "lost";

/** Sent as every call is, with its three time-outs: an answer that never comes is a lost one. */
async function askSandbox(path: string, confirmation: Record<string, string>): Promise<SandboxAnswer> {
  try {
    const reply = await sendRequest({
      method: "POST",
      url: `${Settings.apiBaseUrl}${path}`,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(confirmation).toString(),
      ...CALL_TIMEOUTS,
    });
    if (reply.status >= 400 && reply.status < 500) return "refused";
    if (reply.status < 200 || reply.status > 299) return "lost";
    const body: unknown = JSON.parse(reply.bodyText);
    return typeof body === "object" && body !== null && "paid" in body ? { paid: body.paid } : "lost";
  } catch {
    return "lost";
  }
}

/**
 * Reports the payment to the sandbox route; true when the server confirmed that the order is paid.
 * A status alone confirms nothing: only the route's own answer does. When that answer is lost (the
 * connection, a time-out, a server error, a body that is not its JSON), the order may be paid all
 * the same, so its state is asked once more before deciding.
 */
export async function confirmSandboxPayment(confirmation: Record<string, string>): Promise<boolean> {
  let answer = await askSandbox(SANDBOX_PAY_PATH, confirmation);
  if (answer === "lost") answer = await askSandbox(SANDBOX_STATE_PATH, confirmation);
  return typeof answer === "object" && answer.paid === true;
}

/** Shows the sheet and answers the outcome; a success the server did not confirm is a failure. */
export async function runSandboxPayment(payment: SandboxPayment): Promise<SandboxOutcome> {
  const { chooseSandboxOutcome } = await import("./sandbox_sheet");
  const outcome = await chooseSandboxOutcome(payment.channel);
  if (outcome !== "success") return outcome;
  return (await confirmSandboxPayment(payment.confirmation)) ? "success" : "failure";
}
