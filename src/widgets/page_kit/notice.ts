// Marking a notice read: the home tab's notice dialog and the system messages use it.
import type { HttpResponse } from "../../new_request/http_response";
import type { PageContext } from "../../router/page_context";
import { call } from "./request";

/**
 * Posts "/front/notice/read" with the notice's id as text (long ids keep every digit); the caller
 * handles failures. `loading` shows the modal loading dialog while it runs.
 */
export function markNoticeRead(ctx: PageContext, id: unknown, { loading = false }: { loading?: boolean } = {}): Promise<HttpResponse> {
  return call(ctx, "/front/notice/read", { id: String(id) }, { manual: true, loading });
}
