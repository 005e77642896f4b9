// A text area's text held to a limit in characters, cut only once an input method has finished
// its word, so that no half-composed letters stay behind.
import { useRef, useState, type ChangeEvent, type CompositionEvent, type KeyboardEvent } from "react";
import { limitCharacters } from "../utils/character_count";

export interface LimitedTextField {
  value: string;
  onChange(event: ChangeEvent<HTMLTextAreaElement>): void;
  onCompositionStart(): void;
  onCompositionEnd(event: CompositionEvent<HTMLTextAreaElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLTextAreaElement>): void;
}

/**
 * The text and the props of its text area. Enter is the keyboard's "done": it closes the keyboard
 * and adds no line, except while an input method is composing.
 */
export function useLimitedText(limit: number): [string, LimitedTextField] {
  const [text, setText] = useState("");
  const composing = useRef(false);
  const field: LimitedTextField = {
    value: text,
    onChange: (event) => setText(composing.current ? event.target.value : limitCharacters(event.target.value, limit)),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      setText(limitCharacters(event.currentTarget.value, limit));
    },
    onKeyDown: (event) => {
      if (event.key !== "Enter" || event.nativeEvent.isComposing || composing.current) return;
      event.preventDefault();
      event.currentTarget.blur();
    },
  };
  return [text, field];
}
