// The one way pages call the server: the loading dialog by handle, the shared client, the failure rule.
import { HttpClient, type FormFields } from "../../new_request/http_client";
import type { HttpResponse } from "../../new_request/http_response";
import { formOptions, type RequestOptions } from "../../new_request/request_options";
import { UploadForm } from "../../new_request/upload_form";
import type { PageContext } from "../../router/page_context";
import { Loading } from "../loading";
import { ObjectRegistry } from "../../utils/object_registry";
import { handleFailure, type SessionVariant } from "../../utils/session_rule";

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
  /**
   * A load that a newer one replaces (a pull-down while the list still loads): sent even while the
   * same call from this caller is still out. Other calls with `loading` go one at a time.
   */
  concurrent?: boolean;
}

/** A promise that never settles: code after `await` does not run for a closed page. */
const never = new Promise<never>(() => {});

// The modal calls still out, per caller (a page, or a tab with its own context): path and form.
const outstanding = new WeakMap<PageContext, Set<string>>();

/** The key of a modal call that goes one at a time; null for one that may run beside itself. */
function exclusiveKey(path: string, fields: FormFields | UploadForm | null | undefined, opts: CallOptions): string | null {
  if (!opts.loading || opts.concurrent || fields instanceof UploadForm) return null;
  return `${path}\n${JSON.stringify(fields ?? null)}`;
}

/**
 * Calls the server for the page (or tab) of `ctx` and resolves with the reply, also a failed one.
 * Once the caller has closed the promise never settles, so nothing after `await` runs for it.
 * Unless `manual`, a failure applies the session rule (code -2) or shows the error's message.
 * A call with `loading` that the caller makes again, with the same form, while the first is still
 * out is not sent and never settles: a second tap does nothing, also in the turn before the
 * loading dialog is up and after the system back closed it.
 */
export async function call(
  ctx: PageContext,
  path: string,
  fields?: FormFields | UploadForm | null,
  opts: CallOptions = {},
): Promise<HttpResponse> {
  if (!ctx.alive) return never;
  const key = exclusiveKey(path, fields, opts);
  let running = key === null ? undefined : outstanding.get(ctx);
  if (key !== null) {
    if (running?.has(key)) return never;
    if (!running) outstanding.set(ctx, (running = new Set()));
    running.add(key);
  }
  const client = ObjectRegistry.find(HttpClient);
  const options = opts.options ?? formOptions(1);
  const dialog = opts.loading ? Loading.show(ctx) : undefined;
  let reply: HttpResponse;
  try {
    reply = opts.method === "get" ? await client.get(path, options) : await client.post(path, options, fields ?? null);
  } finally {
    if (key !== null) running?.delete(key);
    if (dialog) Loading.hide(ctx, dialog);
  }
  if (!ctx.alive) return never;
  if (!reply.ok && !opts.manual) {
    handleFailure(ctx, reply.error, { variant: opts.onSession, isDirect: opts.isDirect, silent: opts.silent });
  }
  return reply;
}
