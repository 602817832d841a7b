/*
 * Opens the waiting modal over a button, inside both a click handler and the unfocus wrapper. It
 * checks that the modal is visible, hides the button from assistive technology, and lets neither
 * clicks nor Tab reach what is below.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KovaUnfocusGlobal } from './kova_unfocus_global';
import { ModalWaiting } from './modalwaiting';

describe('ModalWaiting', () => {
  it('covers the screen, keeps focus and taps from what is below', async () => {
    const user = userEvent.setup({ delay: null });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const onBelowTap = vi.fn();
    render(
      <KovaUnfocusGlobal>
        <div onClick={onBelowTap}>
          <button>LOGIN</button>
          <ModalWaiting />
        </div>
      </KovaUnfocusGlobal>,
    );
    // Found by its text because the open modal hides it from role queries, as the null check below
    // confirms.
    const login = screen.getByText('LOGIN');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Proses Login...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();

    const barrier = document.querySelector('.MuiBackdrop-root')!;
    expect(getComputedStyle(barrier)).toMatchObject({ position: 'fixed', backgroundColor: 'rgba(158, 158, 158, 0.7)' });
    // The modal is a portal, yet its clicks would still bubble through the React tree to both
    // outer handlers. Barrier and text are clicked in turn, as both must be stopped.
    await user.click(barrier);
    await user.click(screen.getByText('Proses Login...'));
    expect(onBelowTap).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalledWith('UNFOCUS GLOBAL');

    await user.tab();
    await user.tab();
    expect(login).not.toHaveFocus();
    info.mockRestore();
  });
});
