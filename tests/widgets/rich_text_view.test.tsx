/*
 * Renders RichTextView in jsdom and checks what is left in the DOM, what a click does and which
 * CSS comes out. One shared string of seven fragments, from a plain paragraph to a picture on its
 * own, feeds the first three tests, so the fragment texts and alt texts double as the handles by
 * which elements are found. The style test brings its own markup, since it needs two views side by
 * side.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { descriptionTagStyles, RichTextView } from "../../src/widgets/rich_text_view";

describe("RichTextView", () => {
  const html = [
    `<p>课程介绍</p>`,
    `<a href="https://example.com/a">外链</a>`,
    `<a href="#part2">本页</a>`,
    `<a href="/front/x">站内</a>`,
    `<a href="javascript:alert(1)">脚本</a>`,
    `<a href="https://example.com/b"><img src="https://example.com/p.png" alt="图"></a>`,
    `<img src="https://example.com/q.png" alt="单图">`,
  ].join("");

  it("shows the sanitised markup", () => {
    render(<RichTextView html={`${html}<script>window.hacked = 1</script><p onclick="window.hacked = 1">x</p>`} />);
    expect(screen.getByText("课程介绍")).toBeInTheDocument();
    const box = screen.getByTestId("rich-text");
    expect(box.querySelector("script")).toBeNull();
    expect(box.querySelector("[onclick]")).toBeNull();
  });

  it("keeps every link and picture inert without a handler: no navigation, no history entry", () => {
    render(<RichTextView html={html} />);
    const before = { href: location.href, length: history.length };
    expect(screen.getByText("脚本")).not.toHaveAttribute("href");
    for (const text of ["外链", "本页", "站内"]) {
      // Built by hand instead of with fireEvent so that defaultPrevented can be read afterwards.
      // Without cancelable: true, preventDefault would have no effect and the flag would stay
      // false.
      const click = new MouseEvent("click", { bubbles: true, cancelable: true });
      screen.getByText(text).dispatchEvent(click);
      expect(click.defaultPrevented, text).toBe(true);
    }
    fireEvent.click(screen.getByAltText("图"));
    fireEvent.click(screen.getByAltText("单图"));
    expect({ href: location.href, length: history.length }).toEqual(before);
  });

  it("hands only absolute http(s) addresses to the caller's handler, also from a picture inside a link", () => {
    const onLinkTap = vi.fn();
    render(<RichTextView html={html} onLinkTap={onLinkTap} />);
    for (const text of ["外链", "本页", "站内", "脚本"]) fireEvent.click(screen.getByText(text));
    fireEvent.click(screen.getByAltText("图"));
    fireEvent.click(screen.getByAltText("单图"));
    // Six clicks give two calls, in click order: 外链 reports /a, and the linked picture reports /b
    // of the link around it. The fragment, the root-relative path, the script link and the lone
    // picture report nothing.
    expect(onLinkTap.mock.calls).toEqual([["https://example.com/a"], ["https://example.com/b"]]);
  });

  it("scopes its styles to the view and keeps pictures within its width", () => {
    const { container } = render(
      <>
        <RichTextView html="<table><tr><td>a</td></tr></table>" tagStyles={descriptionTagStyles} />
        <RichTextView html="<p>b</p>" tagStyles={{ "p}body{display:none": "color: red" }} />
      </>,
    );
    const styles = [...container.querySelectorAll("style")].map((s) => s.textContent ?? "");
    const views = [...container.children] as HTMLElement[];
    // Works as a selector only while the view's root carries exactly one class. Styles and views
    // are paired by index, so each view has to bring one style element, in document order.
    const scopes = views.map((v) => `.${v.className}`);
    expect(scopes[0]).not.toBe(scopes[1]);
    for (const [i, css] of styles.entries()) {
      // Expects one rule per line. An empty line would yield an empty selector and fail the prefix
      // check below.
      const selectors = css.split("\n").map((rule) => rule.slice(0, rule.indexOf("{")));
      // Every rule starts with the view's own class, so nothing outside it is styled.
      for (const selector of selectors) {
        // Each part of a comma list needs the scope, because in ".x td, th" the second part would
        // match across the whole page.
        for (const part of selector.split(",")) expect(part.trim().startsWith(scopes[i]), part).toBe(true);
      }
    }
    expect(styles[0]).toContain(`${scopes[0]} img{max-width:100%`);
    expect(styles[0]).toContain(`${scopes[0]} td{padding: 6px`);
    // A selector cannot close the rule and add one of its own.
    expect(styles[1]).not.toMatch(/}\s*body/);
  });
});
