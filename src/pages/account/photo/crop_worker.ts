// The crop and compression off the page's thread.
import { cropToJpeg, type PixelArea } from "./crop_render";

export interface CropRequest {
  source: Blob;
  area: PixelArea;
}
export type CropAnswer = { ok: true; blob: Blob } | { ok: false; message: string };

const scope = self as unknown as { onmessage: ((event: MessageEvent<CropRequest>) => void) | null; postMessage(answer: CropAnswer): void };

scope.onmessage = (event) => {
  const { source, area } = event.data;
  // Both outcomes are posted as an answer: a rejection left unhandled in the worker would not
  // reach the page's onerror, and the promise there would stay pending. An Error crosses as its
  // message text alone.
  cropToJpeg(source, area, (width, height) => new OffscreenCanvas(width, height)).then(
    (blob) => scope.postMessage({ ok: true, blob }),
    (error: unknown) => scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
