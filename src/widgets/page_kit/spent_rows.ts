// The rows of a list whose action has succeeded (a delete): their buttons do nothing more until
// the list loads again, which brings new records. A second tap would otherwise act on a record
// that is gone, and the server's refusal would follow the success.
import { useState } from "react";

/** The spent rows of a page's list, by record. */
export function useSpentRows<T extends object>(): WeakSet<T> {
  const [spent] = useState(() => new WeakSet<T>());
  return spent;
}
