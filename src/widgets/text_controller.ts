// The text of a field, owned by the page and shared with the field widgets.
import { useState } from "react";
import { ValueNotifier } from "../provider/change_notifier";

export class TextEditingController extends ValueNotifier<string> {
  constructor(text = "") {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setValue(next);
  }

  /** The same as assigning `text`. */
  setText(next: string): void {
    this.setValue(next);
  }

  clear(): void {
    this.setValue("");
  }

  /** For `useSyncExternalStore`. */
  readonly getSnapshot = (): string => this.value;
}

/** A controller that lives as long as the component. */
export function useTextEditingController(initial = ""): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}
