// Actions whose reply was lost on the way back: the server may have acted on them.
import type { HttpResponse } from "../../new_request/http_response";
import { isSessionEnded } from "../../utils/session_rule";

/**
 * The actions of a page (by key: an order number, a note id) whose last reply was a failure other
 * than the server's refusal. When the same action is then refused, the refusal most likely answers
 * what the lost call did (the order is cancelled already, the note deleted), so the page shows what
 * the server holds, as after a success.
 */
export class LostReplies {
  private readonly lost = new Set<string>();

  /** Notes the reply of the action `key`; true when it is a refusal that follows a lost reply of it. */
  refusedAfterLoss(key: string, reply: HttpResponse): boolean {
    if (reply.ok) {
      this.lost.delete(key);
      return false;
    }
    if (!reply.refused) {
      this.lost.add(key);
      return false;
    }
    // An ended session says nothing of the action: the loss still stands after the next login.
    if (isSessionEnded(reply.error)) return false;
    return this.lost.delete(key);
  }
}
