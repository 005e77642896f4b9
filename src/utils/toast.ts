// Short messages shown by <ToastHost/> in the centre of the app.
import { ValueNotifier } from "../provider/change_notifier";

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  /** Set when the toast starts to fade out. */
  readonly leaving: boolean;
}

/** How long a toast stays, and how long it fades in and out. */
export const toastDuration = 2000;
export const toastFade = 250;

const shown = new ValueNotifier<readonly ToastEntry[]>([]);
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function publish(next: readonly ToastEntry[]): void {
  shown.value = next;
}

function remove(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  publish(shown.value.filter((e) => e.id !== id));
}

function fadeOut(id: number): void {
  publish(shown.value.map((e) => (e.id === id ? { ...e, leaving: true } : e)));
  timers.set(
    id,
    setTimeout(() => remove(id), toastFade),
  );
}

export const Toast = {
  /** Shows `text` for 2000 ms. */
  show(text: string): void {
    const id = nextId++;
    publish([...shown.value, { id, text, leaving: false }]);
    timers.set(
      id,
      setTimeout(() => fadeOut(id), toastDuration),
    );
  },
  /** Dismisses every toast on screen. */
  cancelToast(): void {
    timers.forEach((t) => clearTimeout(t));
    timers.clear();
    publish([]);
  },
  subscribe: shown.subscribe,
  /** The toasts on screen, the oldest first. */
  entries(): readonly ToastEntry[] {
    return shown.value;
  },
};
