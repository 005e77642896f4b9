// The one way pages call the server: the loading dialog by handle, the shared client, the failure rule.
import { HttpClient, type FormFields } from "../new_request/http_client";
import type { HttpResponse } from "../new_request/http_response";
import { formOptions, type RequestOptions } from "../new_request/request_options";
import type { UploadForm } from "../new_request/upload_form";
import type { PageContext } from "../router/page_context";
import { Loading } from "../widgets/loading";
import { ObjectRegistry } from "./object_registry";
import { handleFailure, type SessionVariant } from "./session_rule";

export interface CallOptions {
  /** Shows the modal loading dialog while the call runs. */
  loading?: boolean;
  /** Default "post". A GET sends no body. */
  method?: "post" | "get";
  /** Default: the form options with the token, `formOptions(1)`. */
  options?: RequestOptions;
  /** The session rule's variant on -2; default by the context (a main-page tab pushes, a page replaces). */
  onSession?: SessionVariant;
  /** The login page's "isDirect"; default "3". */
  isDirect?: "2" | "3";
  /** A background call: other failures show no toast. */
  silent?: boolean;
  /** The caller handles every failure itself: no toast, no session rule. */
  manual?: boolean;
}

/** A promise that never settles: code after `await` does not run for a closed page. */
const never = new Promise<never>(() => {});

/**
 * Calls the server for the page (or tab) of `ctx` and resolves with the reply, also a failed one.
 * Once the caller has closed the promise never settles, so nothing after `await` runs for it.
 * Unless `manual`, a failure applies the session rule (code -2) or shows the error's message.
 */
export async function call(
  ctx: PageContext,
  path: string,
  fields?: FormFields | UploadForm | null,
  opts: CallOptions = {},
): Promise<HttpResponse> {
  if (!ctx.alive) return never;
  const client = ObjectRegistry.find(HttpClient);
  const options = opts.options ?? formOptions(1);
  const dialog = opts.loading ? Loading.show(ctx) : undefined;
  const reply = opts.method === "get" ? await client.get(path, options) : await client.post(path, options, fields ?? null);
  if (dialog) Loading.hide(ctx, dialog);
  if (!ctx.alive) return never;
  if (!reply.ok && !opts.manual) {
    handleFailure(ctx, reply.error, { variant: opts.onSession, isDirect: opts.isDirect, silent: opts.silent });
  }
  return reply;
}
