// Runs the crop in a module worker where the browser has OffscreenCanvas, else on a page canvas.
import { cropToJpeg, type PixelArea } from "./crop_render";
import type { CropAnswer, CropRequest } from "./crop_worker";

class WorkerUnavailable extends Error {}

function inWorker(source: Blob, area: PixelArea): Promise<Blob> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./crop_worker.ts", import.meta.url), { type: "module" });
    } catch {
      reject(new WorkerUnavailable());
      return;
    }
    worker.onmessage = (event: MessageEvent<CropAnswer>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.blob);
      else reject(new Error(event.data.message));
    };
    worker.onerror = () => {
      worker.terminate();
      reject(new WorkerUnavailable());
    };
    worker.postMessage({ source, area } satisfies CropRequest);
  });
}

function onPage(source: Blob, area: PixelArea): Promise<Blob> {
  return cropToJpeg(source, area, (width, height) => {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas;
  });
}

/** The JPEG of `area` of `source`; rejects when the picture cannot be decoded. */
export async function renderCrop(source: Blob, area: PixelArea): Promise<Blob> {
  if (typeof Worker === "function" && typeof OffscreenCanvas === "function") {
    try {
      return await inWorker(source, area);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
    }
  }
  return onPage(source, area);
}
