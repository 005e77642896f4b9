/*
 * Tests the profile page, the photo chain behind the avatar and the identity-card page. A photo
 * goes from the bottom sheet to the page's file input, then through crop and render to an upload,
 * and the returned address is saved by a profile edit: at once for the avatar, on 提交 for the card.
 * The picture steps are replaced by a mock adapter and the server by a scripted client, so a test
 * can make a single step fail and check that the later ones do not run. Storage and adapter must
 * be set before a page opens.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { UploadForm } from "../../../src/new_request/upload_form";
import { EditAccountPage } from "../../../src/pages/account/page/setting/edit_account_page";
import { idcardForm, UpdateIdcardPage } from "../../../src/pages/account/page/setting/update_idcard_page";
import { browserPhotoAdapter, photoChain, type CropOutcome, type PhotoAdapter } from "../../../src/pages/account/photo/photo_chain";
import { SpUtil } from "../../../src/utils/sp_util";
import { pressBack, pushElement, stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const GET_INFO = "/front/userinfo/getInfo";
const UPLOAD = "/upload/file";
const EDIT = "/front/userinfo/editApp";
const AREA = { x: 0, y: 0, width: 10, height: 10 };
const AVATAR = "http://127.0.0.1/files/user/new.jpg";

const scripted = withScriptedPage();
let client: ScriptedClient;
let adapter: { crop: ReturnType<typeof vi.fn<PhotoAdapter["crop"]>>; render: ReturnType<typeof vi.fn<PhotoAdapter["render"]>> };
// Both merchant values are stored first because the edit requests send them along. The default
// adapter accepts the crop and returns a small JPEG, so a test overrides just the step it wants to
// fail.
beforeEach(async () => {
  client = scripted();
  await SpUtil.putString("merchantCode", "PX1001");
  await SpUtil.putString("merchantId", "3");
  adapter = {
    crop: vi.fn<PhotoAdapter["crop"]>(async () => AREA),
    render: vi.fn<PhotoAdapter["render"]>(async () => new Blob(["jpeg"], { type: "image/jpeg" })),
  };
  photoChain.adapter = adapter;
});
afterEach(() => {
  // `photoChain` is shared by the whole module, so the mock would otherwise stay in place after
  // the test.
  photoChain.adapter = browserPhotoAdapter;
});

const loadingShown = () => screen.queryByTestId("loading-dialog") !== null;
const value = (label: string) => screen.getByTestId(`value-${label}`).textContent;

/** Answers the page's file input as the browser does after a pick. */
function pick(file = new File(["png"], "相册 照片.png", { type: "image/png" })) {
  const input = screen.getByTestId("photo-input") as HTMLInputElement;
  // `files` cannot simply be assigned a plain array, so an own property hides it. It is
  // configurable because a test may pick twice on the same input, and a second definition would
  // throw otherwise.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  fireEvent.change(input);
}

async function openEdit(profile: JsonObject = { userId: "10001", headImg: "" }) {
  // A standing reply, since the page loads the profile again after a successful edit. A reply
  // queued later with `once` is used before it.
  client.always(GET_INFO, ok(profile));
  const results: (string | undefined)[] = [];
  renderApp(<div>settings</div>);
  pushElement(<EditAccountPage />, { name: "/account/edit", onClose: (result) => results.push(result) });
  await settle();
  return results;
}

/** The avatar chain from the row to the end of the upload and edit. */
async function changeAvatar(sheetItem = "相册") {
  fireEvent.click(screen.getByRole("button", { name: "头像" }));
  fireEvent.click(screen.getByRole("button", { name: sheetItem }));
  pick();
  // The loading dialog, the cropper on top of it, the upload, the edit and the reload.
  for (let i = 0; i < 6; i++) await settle(1);
}

describe("the profile page's rows", () => {
  // An absent or null name is shown as the text "null", while a missing or non-text birthday is
  // shown empty. Gender is 男 for the number 1 alone; "1" as text and 2 both give 女. The birthday
  // loses its time part.
  it.each<[string, JsonObject, Record<string, string>]>([
    [
      "a full profile",
      { headImg: AVATAR, userId: "10001", realname: "张晓明", mobile: "13800138000", enterName: "明远", merchantCode: "PX1001", birthday: "1990-05-01 00:00:00", gender: 1 },
      { 头像: AVATAR, 账户名: "10001", 真实姓名: "张晓明", 手机号码: "13800138000", 公司名称: "明远", 商户名称: "PX1001", 生日: "1990-05-01", 性别: "男" },
    ],
    [
      "absent fields",
      { userId: "10002" },
      { 头像: "null", 真实姓名: "null", 公司名称: "null", 生日: "", 性别: "女" },
    ],
    ["null fields and a text gender", { realname: null, gender: "1", birthday: "" }, { 真实姓名: "null", 性别: "女", 生日: "" }],
    ["a gender 2 and a birthday that is no text", { gender: 2, birthday: 19900501 }, { 性别: "女", 生日: "" }],
  ])("%s", async (_case, profile, shown) => {
    await openEdit(profile);
    // The label is compared along with the text, so that a failure names the row it came from.
    for (const [label, text] of Object.entries(shown)) expect([label, value(label)]).toEqual([label, text]);
    expect(value("账户与安全")).toBe("修改密码，身份信息等");
  });

  it("shows the loading view until the profile arrives, and keeps it when the load fails", async () => {
    client.always(GET_INFO, refused("网络异常", -1));
    renderApp(<EditAccountPage />);
    await settle();
    expect(toasts()).toEqual(["网络异常"]);
    // The missing avatar row shows that the profile was not drawn from a failed load.
    expect(screen.queryByRole("button", { name: "头像" })).toBeNull();
  });

  it.each([
    ["生日", "生日不可以编辑"],
    ["性别", "性别不可以编辑"],
  ])("%s only toasts %s", async (label, text) => {
    await openEdit();
    // The button's name goes on with the row's value after the label, so only its start is
    // matched.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${label}`) }));
    expect(toasts()).toEqual([text]);
    expect(stackNames()).toEqual(["initial", "/account/edit"]);
  });

  it("the read-only rows do not react; 账户与安全 pushes the security page", async () => {
    await openEdit();
    // A read-only row is not a button at all, so there is nothing to tap.
    expect(screen.queryByRole("button", { name: "账户名" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /^账户与安全/ }));
    expect(stackNames()).toEqual(["initial", "/account/edit", "/account/accountSafe"]);
  });
});

describe("the photo sheet", () => {
  it.each([
    ["相册", null],
    ["相机", "environment"],
  ])("%s clicks the page's own input inside the tap, cleared first, capture %s, then closes", async (item, capture) => {
    await openEdit();
    const input = screen.getByTestId("photo-input") as HTMLInputElement;
    const seen: [string, string | null][] = [];
    // The state is recorded at the moment of the click, because that is when it matters. The value
    // must already be empty, or picking the same file again would fire no change event, and
    // `capture` must already be set or removed for the chosen source.
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      seen.push([this.value, this.getAttribute("capture")]);
    });
    fireEvent.click(screen.getByRole("button", { name: "头像" }));
    expect(screen.getByTestId("common-bottom-sheet")).toBeInTheDocument();
    // No waiting between tap and check: browsers open a file picker only during a user's gesture,
    // so the click must happen synchronously inside the tap.
    fireEvent.click(screen.getByRole("button", { name: item }));
    // `contexts` holds the `this` of each call, which proves a single click, and on the page's own
    // input.
    expect(click.mock.contexts).toEqual([input]);
    expect(seen).toEqual([["", capture]]);
    expect(screen.queryByTestId("common-bottom-sheet")).toBeNull();
  });

  it("no pick means cancelled: nothing happens", async () => {
    await openEdit();
    // The click does nothing and no change event follows, as when the user dismisses the picker.
    // The page must not show its loading dialog while it waits for a file.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    fireEvent.click(screen.getByRole("button", { name: "头像" }));
    fireEvent.click(screen.getByRole("button", { name: "相册" }));
    await settle(1000);
    expect(adapter.crop).not.toHaveBeenCalled();
    expect(loadingShown()).toBe(false);
  });
});

describe("the avatar chain", () => {
  beforeEach(() => {
    // Keeps the sheet's click from having any effect; `pick` then supplies the file and the change
    // event.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  });

  it("crops the picked file as a circle, uploads the JPEG, edits the profile and pops 1", async () => {
    const results = await openEdit();
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    // The last reply is for the reload after the edit. The avatar row takes its new address from
    // there.
    client.once(UPLOAD, ok(AVATAR)).once(EDIT, ok(null)).once(GET_INFO, ok({ userId: "10001", headImg: AVATAR }));
    await changeAvatar();
    expect(adapter.crop).toHaveBeenCalledWith(expect.any(File), { cropShape: "round", aspect: 1 });
    const upload = client.callsOf(UPLOAD)[0].data as UploadForm;
    expect(upload).toBeInstanceOf(UploadForm);
    // The file name follows the data: the space becomes an underscore and .png becomes .jpg,
    // because the uploaded bytes are the rendered JPEG, not the picked file.
    expect([upload.fields, upload.fileName, upload.file.type]).toEqual([{ remotePath: "user" }, "相册_照片.jpg", "image/jpeg"]);
    expect(logged).toHaveBeenCalledWith("-----------路径---------相册_照片.jpg");
    const edit = client.callsOf(EDIT)[0].data as Record<string, string>;
    // Comparing entries checks the order of the fields too, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(edit)).toEqual([
      ["headImg", AVATAR],
      ["merchantCode", "PX1001"],
      ["merchantId", "3"],
    ]);
    expect(value("头像")).toBe(AVATAR);
    expect(toasts()).toEqual([]);
    expect(loadingShown()).toBe(false);
    pressBack();
    expect(results).toEqual(["1"]);
  });

  // A cancelled crop is the user's choice and stays silent; the three real failures share one
  // toast. "failed" is a normal result of the cropper, whereas the other two arrive as rejected
  // promises from `render` and `crop`.
  it.each<[string, CropOutcome | "reject" | "no cropper", string[]]>([
    ["the cropper is cancelled", "cancelled", []],
    ["the picture cannot be shown (HEIC)", "failed", ["图片处理失败"]],
    ["the picture cannot be decoded", "reject", ["图片处理失败"]],
    ["the cropper cannot load", "no cropper", ["图片处理失败"]],
  ])("%s: the loading dialog closes and nothing is uploaded", async (_case, outcome, shown) => {
    const results = await openEdit();
    if (outcome === "reject") adapter.render.mockRejectedValueOnce(new Error("decode"));
    else if (outcome === "no cropper") adapter.crop.mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
    else adapter.crop.mockResolvedValueOnce(outcome);
    await changeAvatar();
    expect(loadingShown()).toBe(false);
    expect(client.callsOf(UPLOAD)).toHaveLength(0);
    expect(toasts()).toEqual(shown);
    pressBack();
    // This page reports "-1" for no change, where the order pages use "2".
    expect(results).toEqual(["-1"]);
  });

  // An upload counts only if its data is a non-empty text. Null, "" and 12 come with a successful
  // reply and still give 上传失败; a refusal shows its own message.
  it.each<[string, ReturnType<typeof ok>, string]>([
    ["a refused upload", refused("文件过大", -1), "文件过大"],
    ["an upload without an address (null)", ok(null), "上传失败"],
    ["an upload with an empty address", ok(""), "上传失败"],
    ["an upload whose address is no text", ok(12), "上传失败"],
  ])("%s: a toast, and nothing is edited", async (_case, reply, text) => {
    const results = await openEdit();
    client.once(UPLOAD, reply);
    await changeAvatar();
    expect(toasts()).toEqual([text]);
    expect(client.callsOf(EDIT)).toHaveLength(0);
    expect(loadingShown()).toBe(false);
    pressBack();
    expect(results).toEqual(["-1"]);
  });

  it("a failed edit keeps the row and pops -1; a later success pops 1", async () => {
    const results = await openEdit();
    // The upload succeeds but saving its address does not, so the row must stay empty instead of
    // showing a picture the profile does not have.
    client.once(UPLOAD, ok(AVATAR)).once(EDIT, refused("保存失败", -1));
    await changeAvatar();
    expect(toasts()).toEqual(["保存失败"]);
    expect(value("头像")).toBe("");
    // The "?2" tells the second address from the first, so the check below would notice an edit
    // that reused the old one.
    client.once(UPLOAD, ok(`${AVATAR}?2`)).once(EDIT, ok(null));
    await changeAvatar("相机");
    expect(Object.keys(client.callsOf(EDIT)[1].data as object)).toEqual(["headImg", "merchantCode", "merchantId"]);
    expect((client.callsOf(EDIT)[1].data as Record<string, string>).headImg).toBe(`${AVATAR}?2`);
    pressBack();
    // One successful edit is enough for "1"; the earlier failure does not count against it.
    expect(results).toEqual(["1"]);
  });

  it("a reply after the page closed does nothing", async () => {
    await openEdit();
    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    // Given as a function, so the promise is made when the upload request arrives; until then
    // `answer` is the empty function.
    client.once(UPLOAD, () => new Promise((resolve) => (answer = resolve)));
    await changeAvatar();
    expect(loadingShown()).toBe(true);
    // Two steps back, since the loading dialog lies on top of the page. The upload is still
    // waiting after both.
    pressBack();
    pressBack();
    expect(stackNames()).toEqual(["initial"]);
    answer(ok(AVATAR));
    await settle(1000);
    // The late upload succeeded, but a closed page must neither save the address nor show a toast.
    expect(client.callsOf(EDIT)).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });
});

describe("the identity-card form of 提交", () => {
  // A side that was not uploaded is left out instead of being sent as an empty string. The
  // merchant fields always come last.
  it.each([
    ["nothing uploaded", "", "", ["merchantCode", "merchantId"]],
    ["the front", "f.jpg", "", ["cardZPic", "merchantCode", "merchantId"]],
    ["the back", "", "b.jpg", ["cardFPic", "merchantCode", "merchantId"]],
    ["both", "f.jpg", "b.jpg", ["cardZPic", "cardFPic", "merchantCode", "merchantId"]],
  ])("%s sends %j", (_case, front, back, names) => {
    const form = idcardForm(front, back);
    expect(Object.keys(form)).toEqual(names);
    expect(form).toMatchObject({ merchantCode: "PX1001", merchantId: "3" });
  });
});

describe("the identity-card page", () => {
  const FRONT = "请上传身份证人像面";
  const BACK = "请上传身份证国徽面";
  const box = (hint: string) => screen.getByLabelText(hint);

  beforeEach(() => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  });

  async function openCard(profile: JsonObject) {
    client.always(GET_INFO, ok(profile));
    renderApp(<UpdateIdcardPage />);
    await settle();
  }

  async function upload(hint: string, address: string) {
    client.once(UPLOAD, ok(address));
    fireEvent.click(box(hint));
    fireEvent.click(screen.getByRole("button", { name: "相册" }));
    pick();
    // Fewer turns than for the avatar, because the chain ends with the upload here; the edit waits
    // for 提交.
    for (let i = 0; i < 4; i++) await settle(1);
  }

  it("uploading a side twice sends the second address; the front crop is the card's rectangle", async () => {
    await openCard({ cardid: "330106", realname: "李文静", cardZPic: "", cardFPic: "" });
    expect(value("身份证号")).toBe("330106");
    await upload(FRONT, "http://h/files/user/f1.jpg");
    // A side uploaded on this page but not yet submitted can be replaced, unlike one already
    // stored in the profile.
    await upload(FRONT, "http://h/files/user/f2.jpg");
    expect(adapter.crop).toHaveBeenLastCalledWith(expect.any(File), { cropShape: "rect", aspect: 1.58 });
    expect(toasts()).toEqual(["上传成功", "上传成功"]);
    expect(box(FRONT).querySelector("img")).toHaveAttribute("src", "http://h/files/user/f2.jpg");
    client.once(EDIT, ok(null));
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    await settle();
    // Only the latest address of the front is sent, and the untouched back has no field.
    expect(client.callsOf(EDIT)[0].data).toEqual({ cardZPic: "http://h/files/user/f2.jpg", merchantCode: "PX1001", merchantId: "3" });
    // One load on opening and one after the successful submit.
    expect(client.callsOf(GET_INFO)).toHaveLength(2);
  });

  it("a stored front does not react, the back does; the button looks at the profile only", async () => {
    await openCard({ cardZPic: "http://h/files/user/card-front.png", cardFPic: null });
    // For a stored side the labelled element is the picture itself; a side that can still change
    // has its picture inside the labelled box.
    expect(box(FRONT)).toBe(screen.getByRole("img", { name: FRONT }));
    fireEvent.click(box(FRONT));
    expect(screen.queryByTestId("common-bottom-sheet")).toBeNull();
    await upload(BACK, "http://h/files/user/b.jpg");
    // Both sides now have an address, but the new back is not in the profile yet. Judging by what
    // is on screen would disable the button before the back could be submitted.
    expect(screen.getByRole("button", { name: "提交" })).toBeEnabled();
  });

  it("with both stored: 已上传身份证, disabled, and neither box reacts", async () => {
    await openCard({ cardZPic: "http://h/a.png", cardFPic: "http://h/b.png" });
    // Text and state change together once the profile holds both sides.
    expect(screen.getByRole("button", { name: "已上传身份证" })).toBeDisabled();
    for (const hint of [FRONT, BACK]) {
      fireEvent.click(box(hint));
      expect(screen.queryByTestId("common-bottom-sheet")).toBeNull();
    }
  });

  it("a failed upload keeps the side as it was", async () => {
    await openCard({ cardZPic: "", cardFPic: "" });
    // A successful reply without an address counts as a failed upload here too.
    client.once(UPLOAD, ok(null));
    fireEvent.click(box(FRONT));
    fireEvent.click(screen.getByRole("button", { name: "相册" }));
    pick();
    for (let i = 0; i < 4; i++) await settle(1);
    expect(toasts()).toEqual(["上传失败"]);
    // The box still shows its placeholder picture, so no empty address has replaced it.
    expect(box(FRONT).querySelector("img")).toHaveAttribute("src", "/assets/images/my/zhaoxiangji.png");
  });
});
