// The photo chain of the avatar and the identity-card photos: cropper, crop and compression,
// upload. The picker and its sheet are in photo_picker.tsx.
import { UploadForm } from "../../../new_request/upload_form";
import type { PageContext } from "../../../router/page_context";
import { call } from "../../../widgets/page_kit/request";
import { Toast } from "../../../utils/toast";
import { Loading } from "../../../widgets/loading";
import type { PixelArea } from "./crop_render";

export interface CropShape {
  cropShape: "round" | "rect";
  /** Width over height. */
  aspect: number;
}

/** The avatar: a circle, cut out as the square around it. */
export const avatarCrop: CropShape = { cropShape: "round", aspect: 1 };
/** An identity-card side. */
export const cardCrop: CropShape = { cropShape: "rect", aspect: 1.58 };

/** What the cropper gives back: the chosen area, or why there is none. */
export type CropOutcome = PixelArea | "cancelled" | "failed";

/** The browser's part of the chain, behind one seam so that tests can stand in for it. */
export interface PhotoAdapter {
  /** Opens the full-screen cropper "编辑" over everything for the picture. */
  crop(picture: Blob, shape: CropShape): Promise<CropOutcome>;
  /** The JPEG of the area; rejects when the picture cannot be decoded. */
  render(picture: Blob, area: PixelArea): Promise<Blob>;
}

export const browserPhotoAdapter: PhotoAdapter = {
  // The cropper library arrives with the first crop, never with the first screen.
  async crop(picture, shape) {
    const { openCropper } = await import("./photo_cropper");
    return openCropper(picture, shape);
  },
  async render(picture, area) {
    const { renderCrop } = await import("./crop_runner");
    return renderCrop(picture, area);
  },
};

/** The adapter the pages use. */
export const photoChain: { adapter: PhotoAdapter } = { adapter: browserPhotoAdapter };

/** Shown when the picked file is no picture the browser can decode. */
export const PROCESS_FAILED_TEXT = "图片处理失败";
/** Shown when the upload succeeds without an address. */
export const UPLOAD_FAILED_TEXT = "上传失败";

function jpegName(fileName: string): string {
  const stem = fileName.replace(/\.[^./\\]*$/, "").replace(/[^\w\u4e00-\u9fff-]+/g, "_");
  return `${stem || "image"}.jpg`;
}

/** Resolves on the next turn of the page's event loop; never once the page closed. */
const nextTurn = (ctx: PageContext) => new Promise<void>((resolve) => ctx.later(0, resolve));

/**
 * Crops, compresses and uploads a picked picture; resolves with the stored file's address, or null
 * when the learner cancelled or a step failed (the step has said so). Every exit closes the loading
 * dialog it opened.
 */
export async function runPhotoChain(ctx: PageContext, picture: File, shape: CropShape): Promise<string | null> {
  const adapter = photoChain.adapter;
  const dialog = Loading.show(ctx);
  // The loading dialog opens one turn later; the cropper must go on top of it, not beneath.
  await nextTurn(ctx);
  // A cropper that could not load (its chunk unreachable) counts as a failed picture.
  const outcome = await adapter.crop(picture, shape).catch((): CropOutcome => "failed");
  if (!ctx.alive) return null;
  if (outcome === "cancelled") {
    Loading.hide(ctx, dialog);
    return null;
  }
  let compressed: Blob;
  try {
    if (outcome === "failed") throw new Error("the picture cannot be shown");
    compressed = await adapter.render(picture, outcome);
  } catch (error) {
    console.log("-----------图片处理失败---------", error);
    Loading.hide(ctx, dialog);
    if (ctx.alive) Toast.show(PROCESS_FAILED_TEXT);
    return null;
  }
  if (!ctx.alive) return null;
  const name = jpegName(picture.name);
  console.log("-----------路径---------" + name);
  Loading.hide(ctx, dialog);
  // The copy stays in memory: it is personal data and nothing reads it again.
  const reply = await call(ctx, "/upload/file", new UploadForm({ remotePath: "user" }, compressed, name), { loading: true, onSession: "push" });
  if (!reply.ok) return null;
  // Without an address there is nothing to store: "null" would pass for a photo.
  const address = reply.payload;
  if (typeof address !== "string" || address === "" || address === "null") {
    Toast.show(UPLOAD_FAILED_TEXT);
    return null;
  }
  return address;
}
