// The app's bridge to the WeChat payment app. A native shell installs the real one with
// `setWechatBridge`; in the browser the sandbox stands in.
import { runSandboxPayment, type SandboxOutcome } from "./sandbox";

/**
 * What the WeChat app reports back on the response stream. Payment responses have the type "pay"
 * (errCode 0 success, -1 failure, -2 cancelled); the stream also carries other kinds.
 */
export interface WechatResponse {
  type: "pay" | "auth" | "share" | "launchMiniProgram";
  errCode: number;
  errStr?: string;
}

/** The fields of a WeChat app payment, as the server prepares them. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timeStamp: number;
  sign: string;
}

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatBridge {
  /** Registers the app under its WeChat application id; answers whether that succeeded. */
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the payment to WeChat; answers whether it was handed over. The outcome arrives on the response stream. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Subscribes to the response stream; returns the unsubscription. */
  onResponse(listener: WechatResponseListener): () => void;
}

const errCodes: Record<SandboxOutcome, number> = { success: 0, cancel: -2, failure: -1 };

/** Stand-in for development and tests: registration succeeds for a non-empty id. */
export class SandboxWechatBridge implements WechatBridge {
  private readonly listeners = new Set<WechatResponseListener>();
  private registered = false;
  /** Decides the outcome of a payment: by default the sandbox's payment sheet. */
  chooseOutcome: (request: WechatPayRequest) => Promise<WechatResponse> = async (request) => {
    const outcome = await runSandboxPayment({ channel: "微信支付", confirmation: { prepayId: request.prepayId } });
    return { type: "pay", errCode: errCodes[outcome] };
  };

  async register(appId: string): Promise<boolean> {
    this.registered = appId.length > 0;
    return this.registered;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    if (!this.registered) return false;
    void this.chooseOutcome(request).then((response) => this.emit(response));
    return true;
  }

  onResponse(listener: WechatResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

let bridge: WechatBridge = new SandboxWechatBridge();

export function wechatBridge(): WechatBridge {
  return bridge;
}

export function setWechatBridge(next: WechatBridge): void {
  bridge = next;
}
