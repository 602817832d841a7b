import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Renders `node` once in an invisible, inert box the size of the page, lays it out and removes it again,
 * all in one task, so that nothing else ever sees it: its styles stay inserted, and its code and layout
 * have run once, so that a screen that shows the same parts later does not pay for a first time. A
 * render that fails is dropped: it only prepares.
 */
export function renderOnceHidden(node: ReactNode): void {
  if (typeof document === 'undefined') return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  Object.assign(box.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
    zIndex: '-1',
  });
  document.body.appendChild(box);
  const root = createRoot(box, { onUncaughtError: () => {} });
  try {
    flushSync(() => root.render(node));
    // the layout, which reading a size forces
    void box.firstElementChild?.getBoundingClientRect();
  } finally {
    root.unmount();
    box.remove();
  }
}
