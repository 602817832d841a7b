/*
 * Drives the clock with fake timers and a fixed local time, so each displayed second can be
 * predicted. The tests cover the first frame, the tick and the clean-up on unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { KovaWatch } from './kova_watch';

const clockStyle = { color: '#000000', fontSize: 11, fontWeight: 700 };

describe('KovaWatch', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 0, 0, 5) });
  });
  afterEach(() => vi.useRealTimers());

  it('shows the time in its first frame, with 00 as the hour after midnight, in Lato with the given style', () => {
    render(<KovaWatch textStyle={clockStyle} />);
    const clock = screen.getByText('00:00:05');
    expect(getComputedStyle(clock)).toMatchObject({
      fontFamily: 'Lato',
      color: 'rgb(0, 0, 0)',
      fontSize: '11px',
      fontWeight: '700',
    });
  });

  it('ticks once per second, following the clock', () => {
    render(<KovaWatch textStyle={clockStyle} />);
    // 999 ms must change nothing and the next one completes the second, which pins the interval at
    // 1000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('00:00:05')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('00:00:06')).toBeInTheDocument();
    // Setting the system time fires no timer, so the old text stays until the next tick. That tick
    // must read the clock anew: 13:45:00 plus one second gives 13:45:01, where a counter would
    // show 00:00:07.
    act(() => vi.setSystemTime(new Date(2026, 0, 5, 13, 45, 0)));
    expect(screen.getByText('00:00:06')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('13:45:01')).toBeInTheDocument();
  });

  it('stops ticking when it leaves the screen', () => {
    const { unmount } = render(<KovaWatch textStyle={clockStyle} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
