/*
 * Drives LoginFlow without a page, through a host object that answers requests from queues and
 * records calls and shown pictures. It checks that the key sent with a login belongs to the
 * captcha picture last shown, even when later captcha answers fail.
 */
import type { HttpResponse } from "../../../src/new_request/http_response";
import { LoginFlow, type LoginFlowHost } from "../../../src/pages/login/login_flow";
import { freshSession, ok, refused } from "../../helpers/harness";

const captcha = (img: string, uuid: string) => ok({ img, uuid });
const form = { phone: "13800138000", password: "abc123", code: "2468", agreed: true };
const flags = { changeIsRefresh: vi.fn(), changeResHome: vi.fn() };

/** A flow whose requests answer from per-path queues; it records the calls and the pictures shown. */
function makeFlow(replies: Record<string, HttpResponse[]>) {
  const calls: Array<{ path: string; fields: unknown }> = [];
  const shown: Uint8Array[] = [];
  const host: LoginFlowHost = {
    request: (path, fields) => {
      calls.push({ path, fields });
      // Each reply is used once. A path with nothing queued gets a refusal naming it instead of
      // hanging.
      return Promise.resolve(replies[path]?.shift() ?? refused(`unscripted ${path}`, -1));
    },
    showCodeImage: (image) => shown.push(image),
    showLoading: () => null,
    hideLoading: () => {},
    // Runs delayed work at once, so no timer has to be advanced.
    later: (_ms, fn) => fn(),
    leave: () => {},
    openHome: () => {},
  };
  return { flow: new LoginFlow("1", host), calls, shown };
}

/**
 * A zero timeout fires after the pending promise callbacks, letting the flow finish handling a
 * reply.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await freshSession();
});
afterEach(() => vi.restoreAllMocks());

describe("the login flow's captcha key", () => {
  it("the login sends the key of the picture shown: an unreadable or refused picture keeps the pair; a refused login brings a new one", async () => {
    const { flow, calls, shown } = makeFlow({
      "/front/login/getLoginCode": [
        captcha("data:image/png;base64,AAEC", "key-1"),
        captcha("no comma", "key-2"),
        refused("服务器内部错误", 500),
        captcha("data:image/png;base64,AAED", "key-3"),
      ],
      "/front/login/login": [refused("验证码错误", -1), refused("验证码错误", -1)],
    });
    // Only the first of these three answers yields a picture, so key-1 must remain current.
    for (let i = 0; i < 3; i++) {
      flow.getLoginCode();
      await flush();
    }
    expect(shown).toHaveLength(1);
    await flow.login(form, flags);
    await flush();
    expect(shown).toHaveLength(2);
    await flow.login(form, flags);
    const keys = calls.filter((c) => c.path === "/front/login/login").map((c) => (c.fields as { codeKey: string }).codeKey);
    // The first refused login fetched key-3, which the second login then sends.
    expect(keys).toEqual(["key-1", "key-3"]);
  });
});
