/*
 * Checks how a score becomes stars, first as a bare number through starCount and then as drawn
 * elements through StarRow. The drawn row is read back from data attributes and inline sizes, and
 * the last test uses the row as an input made of radio options.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { starCount, StarRow } from "../../src/widgets/star_row";

/**
 * Returns the states in document order, so a comparison also checks that lit stars come first. The
 * non-null assertion holds because the selector matches only elements that have the attribute.
 */
function stars(container: HTMLElement): string[] {
  return [...container.querySelectorAll("[data-star]")].map((s) => s.getAttribute("data-star")!);
}

describe("StarRow", () => {
  it.each<[number | string | null | undefined, number]>([
    [3, 3],
    [4.5, 4],
    ["4.0", 4],
    ["300.9", 5],
    [5, 5],
    [7, 5],
    [0, 0],
    [-2, 0],
    ["-1", 0],
    [null, 0],
    [undefined, 0],
    ["", 0],
    ["abc", 0],
    [Number.NaN, 0],
  ])("a score of %s gives %s whole stars", (score, expected) => {
    // Fractions are dropped, not rounded, and the result is held to 0 to 5: 4.5 gives 4, "300.9"
    // gives 5, -2 gives 0. Missing or unreadable scores count as 0.
    expect(starCount(score)).toBe(expected);
  });

  it.each<[number | null, boolean, string[]]>([
    [3, true, ["on", "on", "on", "off", "off"]],
    [5, true, ["on", "on", "on", "on", "on"]],
    [null, true, ["off", "off", "off", "off", "off"]],
    [-3, true, ["off", "off", "off", "off", "off"]],
    [4.5, false, ["on", "on", "on", "on"]],
    [0, false, []],
    [-1, false, []],
  ])("%s with fillToFive %s draws %j", (score, fillToFive, expected) => {
    const { container } = render(<StarRow count={score} size={15} fillToFive={fillToFive} />);
    // Without fillToFive only lit stars are drawn, so 4.5 gives four elements and 0 gives an empty
    // row; with it, grey ones pad the row to five.
    expect(stars(container)).toEqual(expected);
  });

  it("draws red and grey stars of the given size", () => {
    const { container } = render(<StarRow count={1} size={18} fillToFive />);
    const tints = [...container.querySelectorAll("[data-tint]")].map((s) => s.getAttribute("data-tint"));
    expect(tints).toEqual(["#da281b", "#8e8e8e", "#8e8e8e", "#8e8e8e", "#8e8e8e"]);
    // Logical pixels, not design units: the same on every screen width.
    expect([...container.querySelectorAll("img")].map((img) => [img.style.width, img.style.height])).toEqual(Array(5).fill(["18px", "18px"]));
  });

  it("as a rating, a tap on star n gives n", () => {
    const onChange = vi.fn();
    render(<StarRow count={1} size={25} gap={10} onChange={onChange} />);
    const options = screen.getAllByRole("radio");
    expect(options).toHaveLength(5);
    expect(options[0]).toHaveAttribute("aria-checked", "true");
    // Options are indexed from 0 but scores start at 1, so index 2 reports 3.
    fireEvent.click(options[2]);
    expect(onChange).toHaveBeenCalledWith(3);
  });
});
