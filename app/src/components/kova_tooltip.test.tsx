/*
 * Opens the tooltip in three ways, by mouse hover, long press and keyboard focus, and checks that
 * it goes away again after each. The long press case runs on fake timers so that its delays can be
 * stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KovaTooltip } from './kova_tooltip';

function renderTooltip() {
  render(
    <KovaTooltip title="Logout">
      <button type="button">pintu</button>
    </KovaTooltip>,
  );
  return screen.getByRole('button', { name: 'pintu' });
}

/**
 * `act` makes React apply the state changes set off by the timers before the next assertion reads
 * the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('KovaTooltip', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its text while a mouse rests on the child', async () => {
    const user = userEvent.setup({ delay: null });
    const child = renderTooltip();
    await user.hover(child);
    // The bubble opens 100 ms after the mouse enters, so the query has to wait; `delay: null`
    // removes only user-event's own pauses.
    expect((await screen.findByRole('tooltip')).textContent).toBe('Logout');
    await user.unhover(child);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows on a long press and goes a while after the finger lifts; a tap shows nothing', () => {
    vi.useFakeTimers();
    const child = renderTooltip();
    fireEvent.pointerDown(child, { pointerType: 'touch' });
    // 300 ms is short of the 700 ms press, and lifting cancels the pending opening, so nothing has
    // appeared 1000 ms later either.
    advance(300);
    fireEvent.pointerUp(child, { pointerType: 'touch' });
    advance(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.pointerDown(child, { pointerType: 'touch' });
    advance(700);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Logout');
    fireEvent.pointerUp(child, { pointerType: 'touch' });
    // 1400 ms after the lift the bubble still stands; the next 100 ms complete the 1500 ms and
    // close it.
    advance(1400);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    advance(100);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows while the child has keyboard focus', async () => {
    const user = userEvent.setup({ delay: null });
    renderTooltip();
    await user.tab();
    expect(screen.getByRole('tooltip')).toHaveTextContent('Logout');
    await user.tab();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
