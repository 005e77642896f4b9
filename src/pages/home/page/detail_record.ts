// The one load of a public detail page (a teacher, a head teacher, a news item): the record, or a
// toast and the page closing by itself when the server says the record is gone.
import { useEffect, useState } from "react";
import { isJsonObject, type JsonObject } from "../../../new_request/json";
import { formOptions } from "../../../new_request/request_options";
import { NavigatorUtils } from "../../../router/navigator_utils";
import { usePageContext, type PageContext } from "../../../router/page_context";
import { call } from "../../../widgets/page_kit/request";
import { Toast } from "../../../utils/toast";

/** How long the "gone" toast shows over the placeholder before the page closes. */
export const goneCloseDelay = 300;

/**
 * Loads `path` with {id} once. A failure only toasts (these pages have no session rule) and
 * leaves the placeholder; a null payload toasts `goneText` and closes this page 300 ms later.
 */
export async function loadDetailRecord(ctx: PageContext, path: string, id: string, goneText: string): Promise<JsonObject | null> {
  const reply = await call(ctx, path, { id }, { loading: true, options: formOptions(2), manual: true });
  if (!reply.ok) {
    if (reply.error?.message) Toast.show(reply.error.message);
    return null;
  }
  if (reply.payload === null || reply.payload === undefined) {
    Toast.show(goneText);
    // Through the page's own clock: nothing happens once the learner has left.
    ctx.later(goneCloseDelay, () => NavigatorUtils.goBack(ctx));
    return null;
  }
  return isJsonObject(reply.payload) ? reply.payload : null;
}

/** The record of a detail page, null until it arrives. */
export function useDetailRecord(path: string, id: string, goneText: string): JsonObject | null {
  const ctx = usePageContext();
  const [record, setRecord] = useState<JsonObject | null>(null);
  const [load] = useState(() => {
    let started = false;
    return () => {
      if (started) return;
      started = true;
      void loadDetailRecord(ctx, path, id, goneText).then((found) => {
        if (found) setRecord(found);
      });
    };
  });
  useEffect(load, [load]);
  return record;
}
