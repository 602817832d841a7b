/**
 * Holds the implementation of one platform interface. `platform/select.web.ts` (or `select.android.ts`)
 * fills every slot at start-up; tests fill them with fakes.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(implementation: T): void;
}

const emptyingOfEverySlot: (() => void)[] = [];

/** Empties every slot, so that no test sees the platform another test installed. */
export function emptyPlatformSlots(): void {
  emptyingOfEverySlot.forEach((empty) => empty());
}

export function platformSlot<T>(name: string): PlatformSlot<T> {
  let current: T | undefined;
  emptyingOfEverySlot.push(() => (current = undefined));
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
