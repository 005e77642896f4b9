/*
 * Renders two study-class pages through the shared harness and checks what a user sees: a heading
 * on both and, for the rich-text sample, the console lines produced by a tapped link, a tapped
 * picture and a picture that fails to load.
 */
import { fireEvent, screen } from "@testing-library/react";
import { CustomSliverHeaderDemo } from "../../../src/pages/study_class/page/custom_sliver_header_demo";
import { EvalCoursePage } from "../../../src/pages/study_class/page/eval_course_page";
import { renderApp } from "../../helpers/harness";

afterEach(() => vi.restoreAllMocks());

it("课程评价 is a title bar over an empty body", async () => {
  renderApp(<EvalCoursePage />);
  expect(await screen.findByRole("heading", { name: "课程评价" })).toBeInTheDocument();
});

it("the rich-text sample prints tapped links, tapped pictures and failed pictures", async () => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  renderApp(<CustomSliverHeaderDemo />);
  expect(await screen.findByRole("heading", { name: "测试富文本" })).toBeInTheDocument();
  fireEvent.click(screen.getByText("一个链接"));
  const [picture, missing] = screen.getByTestId("rich-text").querySelectorAll("img");
  fireEvent.click(picture);
  fireEvent.error(missing);
  // Comparing the whole list of first arguments fixes the order and number of the log calls as
  // well as their text.
  expect(log.mock.calls.map(([line]) => line)).toEqual([
    "Opening https://example.com/...",
    picture.getAttribute("src"),
    `Error: the picture ${missing.getAttribute("src")} could not be loaded`,
  ]);
});
