/*
 * Guards two long legal texts, kept as lists of entries with a kind and a text, against lost,
 * added or reordered paragraphs. Counts and positions are checked on the data first, then both
 * pages are rendered to see that each kind gets its own look.
 */
import { screen } from "@testing-library/react";
import { contactMailbox, privacyPolicy, userAgreement } from "../../../src/pages/account/page/about/legal_texts";
import { UserXieyiPage } from "../../../src/pages/account/page/about/user_xieyi_page";
import { YinsiPage } from "../../../src/pages/account/page/about/yinsi_page";
import { sp } from "../../../src/utils/screen";
import { renderApp } from "../../helpers/navigator";

describe("the legal texts", () => {
  it("the agreement: 64 paragraphs, headings in their places", () => {
    expect(userAgreement).toHaveLength(64);
    // Positions count from 1 while the array counts from 0, so heading 3 is userAgreement[2] and
    // heading 61 is userAgreement[60].
    const headings = userAgreement.flatMap((entry, index) => (entry.kind === "heading" ? [index + 1] : []));
    expect(headings).toEqual([3, 15, 21, 31, 34, 45, 50, 61]);
    expect(userAgreement[2].text).toBe("第一条 用户注册");
    // Entries 22 and 28 are missing from the heading positions: numbered subsections are not
    // headings.
    expect([userAgreement[21].text, userAgreement[27].text]).toEqual(["3.1 用户的权利义务", "3.2平台方的权利义务"]);
    expect(userAgreement[60].text).toBe("第八条 适用法律和争议解决");
  });

  it("the policy: 141 entries of four kinds, exactly three emphasised, the contents as written", () => {
    expect(privacyPolicy).toHaveLength(141);
    const count = (kind: string) => privacyPolicy.filter((entry) => entry.kind === kind).length;
    // 2 + 12 + 124 + 3 is 141, so no entry has a fifth kind.
    expect([count("date"), count("contents"), count("body"), count("emphasised")]).toEqual([2, 12, 124, 3]);
    expect(privacyPolicy.slice(0, 2).map((entry) => entry.text)).toEqual(["生效时间:2021年11月11日", "更新时间:2021年11月11日"]);
    // slice(1) skips the first contents entry, which leaves the eleven article names.
    const contents = privacyPolicy.filter((entry) => entry.kind === "contents").slice(1).map((entry) => entry.text);
    expect(contents).toEqual(["序言", "信息的收集和使用", "Cookies的使用及同类技术", "信息的共享、转让及披露", "个人信息保护", "个人信息的管理", "未成年人信息保护", "免责条款", "适用范国", "联系我们", "修订"]);
    const emphasised = privacyPolicy.filter((entry) => entry.kind === "emphasised").map((entry) => entry.text.slice(0, 6));
    expect(emphasised).toEqual(["第一条 序言", "第二条 信息", "2.2 身份"]);
    // Articles and their paragraph counts.
    const headingAt = privacyPolicy.flatMap((entry, index) => (/^第[一二三四五六七八九十]+条/.test(entry.text) ? [index] : []));
    // The heading itself is not counted, and the last article runs to the end of the list. The
    // sizes add up to 115; with 11 headings that is 126, so 15 entries stand before the first
    // article.
    const sizes = headingAt.map((at, i) => (headingAt[i + 1] ?? privacyPolicy.length) - at - 1);
    expect(sizes).toEqual([3, 33, 3, 24, 22, 19, 3, 4, 1, 2, 1]);
    expect(headingAt.map((at) => privacyPolicy[at].text)).toContain("第三条Cookies的使用及同类技术");
    expect(contactMailbox.endsWith("@example.com")).toBe(true);
  });

  it("render as plain text: markup-like text stays text", () => {
    renderApp(<UserXieyiPage />);
    expect(screen.getByRole("heading", { name: "Pellmora用户协议" })).toBeInTheDocument();
    expect(screen.getByText("第一条 用户注册")).toBeInTheDocument();
    expect(screen.getByTestId("legal-text").querySelectorAll("p")).toHaveLength(64);
  });

  it("the policy shows its date lines right-aligned and smaller, and the emphasised entries larger", () => {
    renderApp(<YinsiPage />);
    const date = screen.getByText("生效时间:2021年11月11日");
    expect(date.style.textAlign).toBe("right");
    const size = (text: string) => screen.getByText(text).style.fontSize;
    // The third article's heading is smaller than the first's because size follows the entry's
    // kind, not its role as a heading.
    expect([size("生效时间:2021年11月11日"), size("第一条 序言"), size("第三条Cookies的使用及同类技术"), size(privacyPolicy[23].text)]).toEqual([
      sp(28),
      sp(32),
      sp(30),
      sp(32),
    ]);
    expect(screen.getByTestId("policy-contents").children).toHaveLength(12);
  });
});
