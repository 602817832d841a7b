/*
 * Clicks on a small screen wrapped in the component and checks when the focused input loses focus.
 * Both tests start with a user click that puts focus in the input. A click on plain text must then
 * blur it and log, while a click on a button must do neither. The logged text shows whether the
 * handler got past its check for controls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KovaUnfocusGlobal } from './kova_unfocus_global';

describe('KovaUnfocusGlobal', () => {
  let info: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    info = vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => info.mockRestore());

  function renderScreen(onPress = () => {}) {
    render(
      <KovaUnfocusGlobal>
        <p>Judul layar</p>
        <input aria-label="Email" />
        {/* Like a button that keeps the keyboard open: it does not take focus on press. */}
        <button onMouseDown={(event) => event.preventDefault()} onClick={onPress}>
          Kirim
        </button>
      </KovaUnfocusGlobal>,
    );
  }

  it('a tap on empty space blurs the focused input and says so', async () => {
    const user = userEvent.setup({ delay: null });
    renderScreen();
    await user.click(screen.getByLabelText('Email'));
    expect(screen.getByLabelText('Email')).toHaveFocus();

    // A bare click: the pointer-down focus change of a real tap is not what is under test.
    fireEvent.click(screen.getByText('Judul layar'));
    expect(screen.getByLabelText('Email')).not.toHaveFocus();
    expect(info).toHaveBeenCalledWith('UNFOCUS GLOBAL');
  });

  it('a tap on a button is left to the button', async () => {
    const user = userEvent.setup({ delay: null });
    const onPress = vi.fn();
    renderScreen(onPress);
    await user.click(screen.getByLabelText('Email'));
    // The button cancels its mousedown default, so the press itself moves no focus. Without that,
    // the input would lose focus to the button and the last focus check would fail whatever the
    // wrapper did.
    await user.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Email')).toHaveFocus();
    expect(info).not.toHaveBeenCalledWith('UNFOCUS GLOBAL');
  });
});
