/*
 * Feeds a LostReplies object a run of replies to one action and checks on which of them
 * refusedAfterLoss answers true. The object remembers a loss between calls under the action's
 * name, so the order of the replies matters and each case starts with a new object.
 */
import { BadServiceException } from "../../../src/new_request/http_exception";
import { HttpResponse } from "../../../src/new_request/http_response";
import { LostReplies } from "../../../src/widgets/page_kit/lost_replies";
import { lost, ok, refused } from "../../helpers/harness";

const serverError = () => HttpResponse.failureFromError(new BadServiceException("服务器内部错误", 500));
const no = () => refused("订单不是待支付状态，不能取消", -1);
/**
 * Neither reloads the page nor uses up the remembered loss: the refusal that follows it still
 * gives true.
 */
const sessionEnded = () => refused("登录已过期", -2);

describe("a refusal after a lost reply", () => {
  // Each reply in turn, and whether the page reloads on it.
  it.each<[string, Array<[() => HttpResponse, boolean]>]>([
    ["a refusal alone", [[no, false]]],
    ["a refusal after a lost reply", [[lost, false], [no, true]]],
    ["a refusal after an HTTP 500", [[serverError, false], [no, true]]],
    ["a refusal after a success", [[lost, false], [() => ok(null), false], [no, false]]],
    ["a second refusal", [[lost, false], [no, true], [no, false]]],
    ["an ended session after a lost reply, then a refusal", [[lost, false], [sessionEnded, false], [no, true]]],
  ])("%s", (_what, steps) => {
    const actions = new LostReplies();
    // map feeds the replies in order. For lost, no, no the result is false, true, false, because
    // the first refusal uses up the loss.
    expect(steps.map(([reply]) => actions.refusedAfterLoss("S1", reply()))).toEqual(steps.map(([, reloads]) => reloads));
  });

  it("is kept per action", () => {
    const actions = new LostReplies();
    actions.refusedAfterLoss("S1", lost());
    expect(actions.refusedAfterLoss("S2", no())).toBe(false);
    expect(actions.refusedAfterLoss("S1", no())).toBe(true);
  });
});
