import { sp } from "../utils/screen";
import { argb } from "../utils/theme_utils";

export interface MyButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
}

/** The wide blue button of the forms. */
export function MyButton({ text, onPressed }: MyButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPressed}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: 40,
        padding: "0 16px",
        border: "none",
        borderRadius: 2,
        background: argb(enabled ? 0xff3f7ae0 : 0xff83a5e0),
        color: argb(enabled ? 0xfff2f2f2 : 0xffcedbf2),
        fontSize: sp(32),
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {text}
    </button>
  );
}
