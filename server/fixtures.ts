import { join } from "node:path";
import { readJsonFile } from "./json";

// Seed records of one area: server/fixtures/<name>.json, read again from the file at every
// reset, so edits to a fixture apply from the next "/__test/reset" on.

export class Fixture<T> {
  private current: T;

  constructor(
    readonly path: string,
    private readonly check?: (data: T) => void,
  ) {
    this.current = this.load();
  }

  /** The records; changes stay until the next reset. */
  get data(): T {
    return this.current;
  }

  reset(): void {
    this.current = this.load();
  }

  private load(): T {
    const data = readJsonFile(this.path) as T;
    try {
      this.check?.(data);
    } catch (error) {
      throw new Error(`${this.path}: ${(error as Error).message}`, { cause: error });
    }
    return data;
  }
}

/** What `/__test/reset` restores: every fixture, then every area's own state. */
export class Resets {
  private readonly actions: (() => void)[] = [];

  constructor(private readonly fixturesDir: string) {}

  fixture<T>(name: string, check?: (data: T) => void): Fixture<T> {
    if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`fixture name "${name}": lower-case letters, digits and "_"`);
    const fixture = new Fixture<T>(join(this.fixturesDir, `${name}.json`), check);
    this.actions.push(() => fixture.reset());
    return fixture;
  }

  onReset(action: () => void): void {
    this.actions.push(action);
  }

  resetAll(): void {
    for (const action of this.actions) action();
  }
}
