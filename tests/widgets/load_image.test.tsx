/*
 * Renders LoadImage and LoadAssetImage and reads the img elements they produce. The image string
 * picks the path: an empty one or "null" gives a placeholder, a plain name an asset file, and a
 * web address a lazy picture behind a spinner. The tests fire the load and error events themselves
 * to move a web picture on to its shown or failed state.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { LoadAssetImage } from "../../src/widgets/load_asset_image";
import { LoadImage } from "../../src/widgets/load_image";

afterEach(() => vi.restoreAllMocks());

/**
 * Looks for img tags and not for the role, because the error icon has the role img without being
 * an img element.
 */
const images = (container: HTMLElement) => Array.from(container.querySelectorAll("img"));

describe("LoadImage", () => {
  // "null" is the four-letter text, not the value, and is treated like an empty address.
  it.each(["", "null"])("shows the placeholder picture for %j", (image) => {
    const { container } = render(<LoadImage image={image} width={40} height={30} fit="cover" />);
    const [img] = images(container);
    expect(img.getAttribute("src")).toBe("/assets/images/common/loadimage1.png");
    expect(img).toHaveStyle({ width: "40px", height: "30px", objectFit: "cover" });
  });

  it("shows a plain asset name as its png, without rounding", () => {
    const { container } = render(<LoadImage image="common/nodata" width={20} height={20} radius={8} />);
    const [img] = images(container);
    expect(img.getAttribute("src")).toBe("/assets/images/common/nodata.png");
    // A radius of 8 is passed in but must have no effect, as rounding applies to web pictures.
    expect(img.parentElement?.style.borderRadius ?? "").toBe("");
  });

  it("loads a web picture lazily behind a spinner, then shows it with rounded corners", () => {
    const { container } = render(<LoadImage image="https://cdn.example.com/a.jpg" width={100} height={60} fit="fill" radius={6} />);
    const [img] = images(container);
    expect(img).toHaveAttribute("src", "https://cdn.example.com/a.jpg");
    expect(img).toHaveAttribute("loading", "lazy");
    // The img is already mounted but transparent, so the browser can load it while the spinner is
    // shown.
    expect(img).toHaveStyle({ opacity: "0" });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    fireEvent.load(img);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(img).toHaveStyle({ objectFit: "fill" });
    // Size and rounding sit on the parent, while the fit belongs to the img itself.
    expect(img.parentElement).toHaveStyle({ width: "100px", height: "60px", borderRadius: "6px" });
  });

  it("uses borderRadius instead of radius when asked to", () => {
    // Both kinds of rounding are given, so the flag alone decides that radius 6 loses.
    const { container } = render(<LoadImage image="http://cdn.example.com/a.png" radius={6} useBorderRadius borderRadius="3px 3px 0 0" />);
    const [img] = images(container);
    fireEvent.load(img);
    expect(img.parentElement).toHaveStyle({ borderRadius: "3px 3px 0 0" });
  });

  it("shows the error icon and prints the error line when the picture fails", () => {
    // Keeps the expected error line out of the test output and records it; afterEach puts
    // console.log back.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { container } = render(<LoadImage image="https://cdn.example.com/missing.jpg" width={100} height={60} />);
    fireEvent.error(images(container)[0]);
    expect(images(container)).toHaveLength(0);
    expect(screen.getByRole("img", { name: "error" })).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^-----------error----.*missing\.jpg/));
  });

  it("starts over when the address changes", () => {
    const { container, rerender } = render(<LoadImage image="https://cdn.example.com/1.jpg" />);
    // The first address fails on purpose. If the failed state outlived the change of address, the
    // second picture would never be tried.
    fireEvent.error(images(container)[0]);
    rerender(<LoadImage image="https://cdn.example.com/2.jpg" />);
    expect(images(container)[0]).toHaveAttribute("src", "https://cdn.example.com/2.jpg");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });
});

describe("LoadAssetImage", () => {
  it("tints through a mask of the picture in the given colour", () => {
    const { container } = render(<LoadAssetImage image="main/homed" width={21} height={21} color="#cd3700" />);
    const tint = container.querySelector("[data-tint]") as HTMLElement;
    // The same colour in decimal: cd is 205, 37 is 55 and 00 is 0.
    expect(tint.style.backgroundColor).toBe("rgb(205, 55, 0)");
    expect(tint.getAttribute("style")).toContain("/assets/images/main/homed.png");
    // The coloured box is what the user sees. The hidden img still takes up its space but does not
    // show its own colours.
    expect(images(container)[0]).toHaveStyle({ visibility: "hidden" });
  });

  it("shows the gif of the loading animation by its format", () => {
    const { container } = render(<LoadAssetImage image="common/loading" format="gif" />);
    // The format replaces the png ending that a plain name gets otherwise.
    expect(images(container)[0].getAttribute("src")).toBe("/assets/images/common/loading.gif");
    expect(images(container)[0]).toHaveAttribute("aria-hidden", "true");
  });
});
