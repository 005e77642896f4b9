import { useLayoutEffect, useRef, type ReactElement } from "react";
import type { PageContext } from "../../../router/page_context";
import { showCommonBottomSheet } from "../../../widgets/common_bottom_sheet";

const ALBUM = 0;
const CAMERA = 2;

export interface PhotoPicker<T> {
  /** The page's hidden file input; render it once in the page. */
  input: ReactElement;
  /** Shows the sheet "相册" / "相机"; a picked picture reaches the callback with `tag`. */
  showSheet(ctx: PageContext, tag: T): void;
}

/**
 * The picker of the photo chains: the action sheet over a hidden file input of the page. No
 * `change` means the learner cancelled, and nothing happens.
 */
export function usePhotoPicker<T>(onPicked: (picture: File, tag: T) => void): PhotoPicker<T> {
  const input = useRef<HTMLInputElement>(null);
  const tag = useRef<T | null>(null);
  const latest = useRef(onPicked);
  useLayoutEffect(() => {
    latest.current = onPicked;
  });

  const element = (
    <input
      ref={input}
      type="file"
      accept="image/*"
      hidden
      data-testid="photo-input"
      onChange={(event) => {
        const picture = event.currentTarget.files?.[0];
        if (picture) latest.current(picture, tag.current as T);
      }}
    />
  );

  const showSheet = (ctx: PageContext, forTag: T) => {
    const sheet = showCommonBottomSheet(ctx, ["相册", "相机"], (position) => {
      const field = input.current;
      if (field && (position === ALBUM || position === CAMERA)) {
        tag.current = forTag;
        // Browsers open a picker only inside the tap itself, so this runs before anything is awaited;
        // clearing the value lets the same file be picked twice.
        field.value = "";
        if (position === CAMERA) field.setAttribute("capture", "environment");
        else field.removeAttribute("capture");
        field.click();
      }
      sheet.close();
    });
  };

  return { input: element, showSheet };
}
