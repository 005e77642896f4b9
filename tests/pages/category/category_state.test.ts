/*
 * Checks the state behind the category tab without rendering anything. CategoryState is given a
 * request function and a merchant getter, and the tests read the result from its snapshots.
 * Deferred requests let a test choose when and in which order the replies land, which is how a
 * reload overtaking the first load is played out. The last block checks the exact text of a
 * sub-category's path.
 */
import { CategoryState, subCategoryPath } from "../../../src/pages/category/category_state";
import { HttpResponse } from "../../../src/new_request/http_response";
import type { FormFields } from "../../../src/new_request/http_client";
import type { JsonValue } from "../../../src/new_request/json";
import { ok } from "../../helpers/replies";

const merchant = () => ({ merchantCode: "PX1001", merchantId: "3" });

const tree: JsonValue = [
  { name: "安全生产", children: [{ id: 21, name: "特种作业", icon: null }] },
  { name: "建筑施工", children: null },
  { name: "职业技能", children: [{ id: 7, name: "会计 实务", icon: "http://x/a.png" }, { id: 32, name: "建造师" }] },
];

/** A tree request whose replies the test hands out one by one. */
function deferredRequests() {
  // Requests collect in call order, so pending[0] is the first load and pending[1] the reload.
  // Answering them in the reverse order gives the late reply.
  const pending: { fields: FormFields; answer: (r: HttpResponse) => void }[] = [];
  const request = (fields: FormFields) => new Promise<HttpResponse>((answer) => pending.push({ fields, answer }));
  return { pending, request };
}

const names = (list: readonly { name?: unknown }[]) => list.map((c) => c.name);

describe("the category tree", () => {
  it("fills the left list and the first category's sub-categories; a tap shows another's", async () => {
    const { pending, request } = deferredRequests();
    const state = new CategoryState(request, merchant);
    state.firstLoad();
    expect(pending[0].fields).toEqual({ merchantCode: "PX1001", merchantId: "3" });
    pending[0].answer(ok(tree));
    // Two microtask turns let the awaits on the reply continue; no timer is involved.
    await Promise.resolve();
    await Promise.resolve();
    let snap = state.getSnapshot();
    expect(names(snap.cateList)).toEqual(["安全生产", "建筑施工", "职业技能"]);
    expect(names(snap.childList)).toEqual(["特种作业"]);

    state.select(2);
    expect(state.getSnapshot()).toMatchObject({ selectIndex: 2 });
    expect(names(state.getSnapshot().childList)).toEqual(["会计 实务", "建造师"]);
    // 建筑施工 has null children, which must come out as an empty list and not as null.
    state.select(1);
    expect(state.getSnapshot().childList).toEqual([]);

    // A refresh goes back to the first category, selected.
    state.onRefrsh();
    // Read before the second reply is given: the reload itself empties both lists and takes the
    // index from 1 back to 0.
    snap = state.getSnapshot();
    expect(snap).toEqual({ cateList: [], childList: [], selectIndex: 0 });
    pending[1].answer(ok(tree));
    await vi.waitFor(() => expect(names(state.getSnapshot().childList)).toEqual(["特种作业"]));
  });

  it.each<[string, JsonValue | HttpResponse]>([
    ["an empty tree", []],
    ["a first category without children", [{ name: "建筑施工", children: null }]],
    ["a failed request", HttpResponse.failure("服务器错误", 500)],
    ["a payload that is not a list", { list: [] }],
  ])("%s leaves the right pane empty", async (_name, reply) => {
    // Plain payloads are wrapped as successes here; the failure row is already an HttpResponse and
    // passes through unchanged.
    const state = new CategoryState(async () => (reply instanceof HttpResponse ? reply : ok(reply)), merchant);
    await state.getCateList();
    expect(state.getSnapshot().childList).toEqual([]);
  });

  it("applies only the reply to the latest request: a reload during a slow load shows every category once", async () => {
    const { pending, request } = deferredRequests();
    const state = new CategoryState(request, merchant);
    state.firstLoad();
    state.onRefrsh(); // the re-login's reload while the first tree is still on its way
    state.firstLoad(); // a first load after a reload asks nothing more
    expect(pending).toHaveLength(2);
    pending[1].answer(ok(tree));
    await vi.waitFor(() => expect(state.getSnapshot().cateList).toHaveLength(3));
    pending[0].answer(ok(tree));
    // A zero-delay timer fires after the waiting microtasks, so the late reply has had its chance
    // by now. Appended, it would make six names out of three.
    await new Promise((r) => setTimeout(r, 0));
    expect(names(state.getSnapshot().cateList)).toEqual(["安全生产", "建筑施工", "职业技能"]);
    expect(names(state.getSnapshot().childList)).toEqual(["特种作业"]);
  });
});

describe("the path of a sub-category", () => {
  // The names must be encoded: a bare A&B=1 would end showWord at A and start a parameter B. The
  // second id is 2^53 + 1, which a JavaScript number can't hold exactly, so it has to stay text.
  it.each([
    [{ id: 7, name: "会计 实务" }, "/class/search/result?keyword=-1&showWord=%E4%BC%9A%E8%AE%A1%20%E5%AE%9E%E5%8A%A1&cateId=7&&isHot=-1&isHome=1"],
    [{ id: "9007199254740993", name: "A&B=1" }, "/class/search/result?keyword=-1&showWord=A%26B%3D1&cateId=9007199254740993&&isHot=-1&isHome=1"],
  ])("%j", (child, path) => {
    expect(subCategoryPath(child)).toBe(path);
  });
});
