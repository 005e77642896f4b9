// The capture step the camera pages share: a photo or a recording is uploaded, its address recorded
// as a capture, and a stop drops a step still on its way. Each page keeps its own camera rules,
// paths, fields and failure rules; timers come from the page's injected clock.
import type { HttpException } from "../new_request/http_exception";
import { textOrEmpty } from "../new_request/json";

/** A capture whose face the server did not match with the learner's: the page closes. */
export const COMPARE_FAILED_TEXT = "人脸对比失败";

/** Raised by every stop: a step that began before it finds itself dropped after its next wait. */
export class CaptureGeneration {
  private value = 0;

  /** Drops every step begun so far. */
  stop(): void {
    this.value += 1;
  }

  /** Taken when a step begins: true while no stop came since. */
  mark(): () => boolean {
    const at = this.value;
    return () => at === this.value;
  }
}

export interface CaptureReply {
  ok: boolean;
  payload?: unknown;
  error?: HttpException;
}

export interface CaptureStep<R extends CaptureReply> {
  /** Checked after every wait: false drops the step without a word. */
  live(): boolean;
  upload(file: Blob, fileName: string): Promise<CaptureReply>;
  /** Records the uploaded file's address. */
  record(address: string): Promise<R>;
  /** The page's rule for a failed upload or record. */
  failed(error: HttpException | undefined): void;
}

/** Uploads the file and records its address; the record's reply, or undefined when dropped or failed. */
export async function uploadAndRecord<R extends CaptureReply>(step: CaptureStep<R>, file: Blob, fileName: string): Promise<R | undefined> {
  const uploaded = await step.upload(file, fileName);
  if (!step.live()) return undefined;
  if (!uploaded.ok) {
    step.failed(uploaded.error);
    return undefined;
  }
  const recorded = await step.record(textOrEmpty(uploaded.payload));
  if (!step.live()) return undefined;
  if (!recorded.ok) {
    step.failed(recorded.error);
    return undefined;
  }
  return recorded;
}
