/*
 * Renders the pager and checks its visible text, the colours of its arrows and how they take
 * clicks. The second case passes an action for the right arrow alone, so one render shows a muted
 * and a working arrow side by side.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KovaPagination } from './kova_pagination';

describe('KovaPagination', () => {
  it('reads "hal <page> dari <max>" between the arrows', () => {
    const { container } = render(<KovaPagination page="2" max="7" />);
    expect(container).toHaveTextContent('hal 2 dari 7');
  });

  it('mutes an arrow without action and ignores taps on it, while the other works', async () => {
    // MUI puts `pointer-events: none` on a disabled button, and user-event throws when asked to
    // click such an element unless this check is off.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onNext = vi.fn();
    const onBarTap = vi.fn();
    render(
      <div onClick={onBarTap}>
        <KovaPagination onNext={onNext} page="1" max="3" />
      </div>,
    );
    const prev = screen.getByRole('button', { name: 'Halaman sebelumnya' });
    const next = screen.getByRole('button', { name: 'Halaman berikutnya' });
    expect(getComputedStyle(prev).color).toBe('rgb(129, 177, 206)');
    expect(getComputedStyle(next).color).toBe('rgb(17, 48, 101)');

    await user.click(prev);
    expect(prev).toBeDisabled();
    expect(onNext).not.toHaveBeenCalled();

    await user.click(next);
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
