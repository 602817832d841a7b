import type { TaskControl } from './taskControl';

export type FakeTaskControl = TaskControl & { backgroundMoves: number; pressBack(): void };

export function createFakeTaskControl(): FakeTaskControl {
  const handlers = new Set<() => void>();
  const fake: FakeTaskControl = {
    backgroundMoves: 0,
    async moveToBackground() {
      fake.backgroundMoves += 1;
    },
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    pressBack() {
      handlers.forEach((h) => h());
    },
  };
  return fake;
}
