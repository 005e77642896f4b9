// Process-wide object registry: one instance per class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

/**
 * Keyed by the class itself: an instance put under a subclass is not found under its base.
 */
const instances = new Map<Type<unknown>, unknown>();

export const ObjectRegistry = {
  put<T>(type: Type<T>, instance: T): void {
    // A second put for a class replaces the first.
    instances.set(type, instance);
  },
  find<T>(type: Type<T>): T {
    // Checks the key, so a stored undefined still counts as registered.
    if (!instances.has(type)) throw new Error(`${type.name} is not registered`);
    return instances.get(type) as T;
  },
  has<T>(type: Type<T>): boolean {
    return instances.has(type);
  },
};
