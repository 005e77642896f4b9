/*
 * Checks which markup survives `sanitizeHtml` and which link addresses `httpAddress` accepts. Most
 * sanitizer cases go through `parse`, which lets the DOM read the cleaned text again, so they
 * judge the resulting elements and not the exact spelling of the output. The cases cover elements
 * that vanish, attributes that vanish from elements that stay, and content that has to come
 * through intact.
 */
import { httpAddress, sanitizeHtml } from "../../src/utils/sanitize_html";

/**
 * The box is never attached to the document, so queries on it see only the markup under test.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe("sanitizeHtml", () => {
  it.each([
    ["a script", `<p>a</p><script>alert(1)</script>`, "script"],
    ["a style element", `<style>body{display:none}</style><p>a</p>`, "style"],
    ["an iframe", `<iframe src="https://example.com"></iframe>`, "iframe"],
    ["a frameset", `<frameset><frame src="x"></frameset>`, "frame"],
    ["an object", `<object data="x.swf"></object>`, "object"],
    ["an embed", `<embed src="x.swf">`, "embed"],
    ["a form with its fields", `<form action="/front/user/edit"><input name="a"><button>go</button><textarea></textarea></form>`, "form, input, button, textarea"],
    ["a base element", `<base href="https://evil.example/">`, "base"],
    ["an svg with a script", `<svg><script>alert(1)</script></svg>`, "svg, script"],
  ])("drops %s", (_name, html, selector) => {
    // A selector list matches when one of its parts does, so null here means that none is left:
    // the form case needs form, input, button and textarea all gone.
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ["onclick", `<p onclick="alert(1)">a</p>`, "p", "onclick"],
    ["onerror", `<img src="x.png" onerror="alert(1)">`, "img", "onerror"],
    ["onload", `<img src="x.png" onload="alert(1)">`, "img", "onload"],
    ["a javascript: link", `<a href="javascript:alert(1)">a</a>`, "a", "href"],
    ["a javascript: link in mixed case and blanks", `<a href=" JaVaScRiPt:alert(1)">a</a>`, "a", "href"],
    ["a link's target", `<a href="https://example.com" target="_top">a</a>`, "a", "target"],
    ["a formaction", `<a href="https://example.com" formaction="/x">a</a>`, "a", "formaction"],
  ])("drops %s", (_name, html, selector, attribute) => {
    const element = parse(html).querySelector(selector);
    // The element itself has to survive and lose only the attribute. An image with `onerror`, for
    // example, stays as an image; dropping it whole would fail here.
    expect(element).not.toBeNull();
    expect(element!.hasAttribute(attribute)).toBe(false);
  });

  it("keeps text, tables, lists, headings, inline formatting, links and images", () => {
    const html = [
      `<h1>标题</h1><h5>小标题</h5>`,
      `<p>正文 <b>粗</b> <strong>强</strong> <i>斜</i> <em>重</em> <u>下划线</u> <span style="color: red">红</span> <br>换行</p>`,
      `<table><thead><tr><th>列</th></tr></thead><tbody><tr><td>格</td></tr></tbody></table>`,
      `<ul><li>一</li></ul><ol><li>二</li></ol>`,
      `<a href="https://example.com/x">链接</a>`,
      `<img src="https://example.com/a.png" alt="图">`,
    ].join("");
    const box = parse(html);
    for (const selector of ["h1", "h5", "p", "b", "strong", "i", "em", "u", "br", "table", "thead", "tbody", "tr", "th", "td", "ul", "ol", "li", "a", "img"]) {
      // The selector doubles as the failure message, which names the missing tag.
      expect(box.querySelector(selector), selector).not.toBeNull();
    }
    // Looks only for the property name, so a different spacing of the style text does not matter.
    expect(box.querySelector("span")!.getAttribute("style")).toContain("color");
    expect(box.querySelector("a")!.getAttribute("href")).toBe("https://example.com/x");
    expect(box.querySelector("img")!.getAttribute("src")).toBe("https://example.com/a.png");
    expect(box.textContent).toContain("正文");
  });

  it("gives a picture without alt an empty one and keeps a given alt", () => {
    const box = parse(`<img src="a.png"><img src="b.png" alt="证书"><img src="c.png" alt="">`);
    // In order: a missing alt becomes empty, a given one is kept, and one already empty stays
    // empty.
    expect([...box.querySelectorAll("img")].map((img) => img.getAttribute("alt"))).toEqual(["", "证书", ""]);
  });

  it("keeps the text of a dropped form but not that of a script", () => {
    const box = parse(`<form><label>姓名</label></form><script>var secret = 1</script>`);
    // A dropped form gives up its tags but leaves its text in place, whereas a script goes
    // together with its content.
    expect(box.textContent).toContain("姓名");
    expect(box.textContent).not.toContain("secret");
  });

  it("renames ids and names so the markup cannot shadow the app's own", () => {
    const box = parse(`<p id="root">a</p><img name="cookie" src="a.png">`);
    // An element keeping `id="root"` could be found in place of the app's own. The check accepts a
    // different id as well as none.
    expect(box.querySelector("#root")).toBeNull();
    expect(box.querySelector("p")!.id).not.toBe("root");
  });

  it("gives an empty text for null, undefined and empty input", () => {
    expect(sanitizeHtml(null)).toBe("");
    expect(sanitizeHtml(undefined)).toBe("");
    expect(sanitizeHtml("")).toBe("");
  });
});

describe("httpAddress", () => {
  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    [" HTTP://Example.com", "http://example.com/"],
    ["/news/1", null],
    ["//example.com/a", null],
    ["#part", null],
    ["javascript:alert(1)", null],
    ["mailto:a@example.com", null],
    ["data:text/html,<p>", null],
    ["", null],
    [null, null],
  ])("%s gives %s", (href, expected) => {
    expect(httpAddress(href)).toBe(expected);
  });
});
