/*
 * Runs both message dialogs over a real Navigator with a fake task control, so that opening,
 * button presses and the back action go through the overlay path a screen uses. Each test starts a
 * dialog without awaiting it, acts on it, and then looks at a spy that fires when the dialog's
 * promise settles. That spy separates "still open" from "closed", and for the confirm dialog it
 * also marks the point after which onConfirm can no longer run.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type NavigatorApi, Navigator, useNavigator } from '../navigation/Navigator';
import { NavigatorStore } from '../navigation/navigatorStore';
import { taskControl } from '../platform/taskControl';
import { createFakeTaskControl, type FakeTaskControl } from '../platform/taskControl.fake';
import { KovaDialogConfirm } from './kova_dialog_confirm';
import { KovaDialogInfo } from './kova_dialog_info';

let nav: NavigatorApi;
let fakeTasks: FakeTaskControl;

/**
 * Hands the navigator from the hook to the tests through the shared `nav`; it is set during
 * render, so it may be used only after beforeEach has rendered.
 */
function Screen() {
  nav = useNavigator();
  return <p>layar</p>;
}

// The fake is in place before the Navigator mounts, and each test gets a new one, so pressBack()
// reaches the Navigator of the running test.
beforeEach(() => {
  fakeTasks = createFakeTaskControl();
  taskControl.set(fakeTasks);
  render(<Navigator store={new NavigatorStore({ '/t': () => <Screen /> }, '/t', () => {})} />);
});

/**
 * The promise stays pending while the dialog is open, so awaiting it here would block the test;
 * the returned spy tells when it settles.
 */
function openInfo(message: string) {
  const settled = vi.fn();
  act(() => {
    void new KovaDialogInfo().showMyDialogMessage(nav, message).then(settled);
  });
  return settled;
}

describe('KovaDialogInfo', () => {
  it('shows the title, the message with its line breaks and "Tutup"; settles once closed', async () => {
    const user = userEvent.setup({ delay: null });
    const settled = openInfo('Berhasil\nbaris dua');
    const dialog = screen.getByRole('dialog', { name: 'Info :' });
    // Text queries collapse white space, so the line break is compared through textContent, and
    // pre-wrap is what makes it visible.
    expect(within(dialog).getByText(/Berhasil/).textContent).toBe('Berhasil\nbaris dua');
    expect(getComputedStyle(within(dialog).getByText(/Berhasil/)).whiteSpace).toBe('pre-wrap');
    expect(settled).not.toHaveBeenCalled();

    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('shows an empty body for an empty message', () => {
    openInfo('');
    const dialog = screen.getByRole('dialog', { name: 'Info :' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Tutup']);
    expect(dialog.querySelector('.MuiDialogContent-root')!.textContent).toBe('');
  });

  it('scrolls a long message inside the dialog', () => {
    openInfo(Array.from({ length: 200 }, (_, i) => `baris ${i}`).join('\n'));
    const content = screen.getByRole('dialog').querySelector('.MuiDialogContent-root')!;
    // Checks the style that lets the content scroll; no scrolling is measured.
    expect(getComputedStyle(content).overflowY).toBe('auto');
  });

  it('stays open on a tap on the barrier and on Escape; the back action closes it', async () => {
    const user = userEvent.setup({ delay: null });
    const settled = openInfo('pesan');
    // MUI's container surrounds the dialog's paper, so a click on it counts as a tap outside.
    await user.click(document.querySelector('.MuiDialog-container')!);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Info :' })).toBeInTheDocument();
    expect(settled).not.toHaveBeenCalled();

    act(() => fakeTasks.pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog leaves within act(), but the promise callback runs later, hence the wait.
    await vi.waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
  });
});

describe('KovaDialogConfirm', () => {
  // Besides the spies, records at each onConfirm call whether a dialog was still on screen:
  // [false] means one call, made after closing.
  function openConfirm() {
    const dialogOpenAtConfirm: boolean[] = [];
    const onConfirm = vi.fn(() => {
      dialogOpenAtConfirm.push(screen.queryByRole('dialog') !== null);
    });
    const settled = vi.fn();
    act(() => {
      void new KovaDialogConfirm().showMyDialogMessage(nav, onConfirm).then(settled);
    });
    return { onConfirm, settled, dialogOpenAtConfirm };
  }

  it('asks the fixed question with "Ya" before "Tutup" and stays open on a tap on the barrier', async () => {
    const user = userEvent.setup({ delay: null });
    const { onConfirm } = openConfirm();
    const dialog = screen.getByRole('dialog', { name: 'Info :' });
    expect(dialog).toHaveTextContent('Lanjut simpan pengajuan perubahan izin ?');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Ya', 'Tutup']);

    await user.click(document.querySelector('.MuiDialog-container')!);
    expect(screen.getByRole('dialog', { name: 'Info :' })).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('"Ya" runs onConfirm exactly once, after the dialog has gone', async () => {
    const user = userEvent.setup({ delay: null });
    const { onConfirm, settled, dialogOpenAtConfirm } = openConfirm();
    // The second click of the pair must not confirm again.
    await user.dblClick(screen.getByRole('button', { name: 'Ya' }));
    await vi.waitFor(() => expect(settled).toHaveBeenCalled());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogOpenAtConfirm).toEqual([false]);
  });

  it.each(['Tutup', 'the back action'])('never runs onConfirm when closed by %s', async (way) => {
    const user = userEvent.setup({ delay: null });
    const { onConfirm, settled } = openConfirm();
    if (way === 'Tutup') await user.click(screen.getByRole('button', { name: 'Tutup' }));
    else act(() => fakeTasks.pressBack());
    // Waiting first gives the last check its meaning: before the promise settles, onConfirm would
    // be uncalled even after "Ya".
    await vi.waitFor(() => expect(settled).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
