/*
 * Checks MyTextField together with the TextEditingController that holds its text. Typing must
 * reach the controller, and text set on the controller must reach the input, so the tests look at
 * both ends. The keyName starts the test ids of the clear button, the eye and the captcha box,
 * which is how the tests find them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MyTextField } from "../../src/widgets/my_text_field";
import { TextEditingController } from "../../src/widgets/text_controller";

describe("MyTextField", () => {
  it("shows the clear button while there is text and empties the field with it", () => {
    const controller = new TextEditingController();
    render(<MyTextField controller={controller} keyName="phone" hintText="请输入手机号" maxLength={11} keyboardType="phone" />);
    const input = screen.getByPlaceholderText("请输入手机号");
    expect(input).toHaveAttribute("maxlength", "11");
    expect(input).toHaveAttribute("inputmode", "tel");
    expect(screen.queryByTestId("phone_delete")).toBeNull();

    fireEvent.change(input, { target: { value: "1" } });
    expect(controller.text).toBe("1");
    const clear = screen.getByTestId("phone_delete");
    expect(clear).toHaveAccessibleName("清空");

    // Clearing has to empty the controller as well as the input; the button then goes, as there is
    // no text left.
    fireEvent.click(clear);
    expect(controller.text).toBe("");
    expect(input).toHaveValue("");
    expect(screen.queryByTestId("phone_delete")).toBeNull();
  });

  it("follows text that the page sets through the controller", () => {
    const controller = new TextEditingController();
    render(<MyTextField controller={controller} keyName="name" />);
    // setText runs outside any React event, so act is needed to apply the redraw before the input
    // is read.
    act(() => controller.setText("138"));
    expect(screen.getByRole("textbox")).toHaveValue("138");
    expect(screen.getByTestId("name_delete")).toBeInTheDocument();
  });

  it("hides a password until the eye is tapped, and hides it again on a second tap", () => {
    // The field starts with text so that the clear button is present for the order check at the
    // end.
    const controller = new TextEditingController("abc123");
    const { container } = render(<MyTextField controller={controller} keyName="password" isInputPwd hintText="请输入密码" />);
    // A password input has no textbox role, so it is found by its placeholder. The same element is
    // kept across the taps, since only its type changes.
    const input = screen.getByPlaceholderText("请输入密码");
    // These are functions so that the eye and its picture are looked up afresh after each tap.
    const eye = () => screen.getByTestId("password_showPwd");
    const eyePicture = () => eye().querySelector("img")?.getAttribute("src");

    expect(input).toHaveAttribute("type", "password");
    expect(eyePicture()).toBe("/assets/images/login/tzr_shop_icon_hide.png");
    expect(eye()).toHaveAccessibleName("密码可见开关");

    fireEvent.click(eye());
    expect(input).toHaveAttribute("type", "text");
    expect(eyePicture()).toBe("/assets/images/login/tzr_shop_icon_display.png");

    fireEvent.click(eye());
    expect(input).toHaveAttribute("type", "password");
    // clear, then eye: in this order
    const buttons = Array.from(container.querySelectorAll("button")).map((b) => b.dataset.testid);
    // querySelectorAll returns elements in document order, so the array shows the order of the
    // buttons in the markup.
    expect(buttons).toEqual(["password_delete", "password_showPwd"]);
  });

  it("has no eye for a plain field", () => {
    render(<MyTextField controller={new TextEditingController("x")} keyName="code" />);
    expect(screen.queryByTestId("code_showPwd")).toBeNull();
    expect(screen.getByRole("textbox")).toHaveAttribute("type", "text");
  });

  it("keeps a tappable captcha box before the picture arrives, then shows the picture", () => {
    const onCaptchaTap = vi.fn();
    // The handler without a picture must still give a box, or the user would have nothing to tap
    // to ask for one.
    const { rerender } = render(<MyTextField controller={new TextEditingController()} keyName="phone" onCaptchaTap={onCaptchaTap} captchaImage={null} />);
    const box = screen.getByTestId("phone_captcha");
    expect(box.querySelector("img")).toBeNull();
    fireEvent.click(box);
    expect(onCaptchaTap).toHaveBeenCalledTimes(1);

    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    rerender(<MyTextField controller={new TextEditingController()} keyName="phone" onCaptchaTap={onCaptchaTap} captchaImage={png} />);
    // btoa takes one character per byte, so the expected string spells the same seven bytes as
    // characters. 0x89 lies outside ASCII but below 256, which btoa still accepts.
    expect(screen.getByTestId("phone_captcha").querySelector("img")?.getAttribute("src")).toBe(`data:image/png;base64,${btoa("\x89PNG\x01\x02\x03")}`);
  });
});
