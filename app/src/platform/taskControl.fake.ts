/*
 * An in-memory TaskControl for tests: it counts moves to the background, keeps the last route
 * shown and lets a test press back.
 */
import type { TaskControl } from './taskControl';

export type FakeTaskControl = TaskControl & { backgroundMoves: number; shownRoute: string | null; pressBack(): void };

export function createFakeTaskControl(): FakeTaskControl {
  const handlers = new Set<() => void>();
  const fake: FakeTaskControl = {
    backgroundMoves: 0,
    shownRoute: null,
    async moveToBackground() {
      fake.backgroundMoves += 1;
    },
    onBackButton(handler) {
      // A set, so the same function registered twice runs once per press.
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    showRoute(name) {
      fake.shownRoute = name;
    },
    pressBack() {
      handlers.forEach((h) => h());
    },
  };
  return fake;
}
