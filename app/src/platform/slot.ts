/**
 * Holds the implementation of one platform interface. `platform/select.ts`
 * fills every slot at start-up; tests fill them with fakes.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(implementation: T): void;
}

export function platformSlot<T>(name: string): PlatformSlot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) throw new Error(`platform ${name} is not installed`);
      return current;
    },
    set(implementation) {
      current = implementation;
    },
  };
}
