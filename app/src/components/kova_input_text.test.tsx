/*
 * Tests the one-line field and the form that groups such fields. Each test keeps a KovaInputText,
 * renders it and works from either side: as the user, through the element, or as the screen,
 * through the controller, focus node and flags. Errors appear in two ways, by themselves once the
 * user has typed, or for every enabled field at once through the form key's validate(). The last
 * group tests the digit filter alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormKey, KovaForm } from './kova_form';
import { digitsOnly, KovaInputText, KovaInputTextField } from './kova_input_text';
import { KovaUnfocusGlobal } from './kova_unfocus_global';

/**
 * A validator returns the error text, or null when the value passes.
 */
const required = (value: string) => (value === '' ? 'Harus diisi' : null);

describe('KovaInputTextField', () => {
  it('selects the whole text when focused, so typing replaces it', async () => {
    const user = userEvent.setup({ delay: null });
    const input = new KovaInputText('Email');
    input.controller.text = 'abc';
    render(<KovaInputTextField input={input} />);
    await user.click(screen.getByLabelText('Email'));
    await user.keyboard('x');
    expect(input.controller.text).toBe('x');
    expect(screen.getByLabelText('Email')).toHaveValue('x');
  });

  it('also selects the whole text when focus arrives by keyboard', async () => {
    const user = userEvent.setup({ delay: null });
    const input = new KovaInputText('Email');
    input.controller.text = 'abc';
    render(<KovaInputTextField input={input} />);
    // No pointer is involved, so the selection has to come from gaining focus and not from
    // releasing a press.
    await user.tab();
    await user.keyboard('y');
    expect(input.controller.text).toBe('y');
  });

  it('keeps the whole text selected when the press that focused it places a caret', () => {
    const input = new KovaInputText('Email');
    input.controller.text = 'abc';
    render(<KovaInputTextField input={input} />);
    const field = screen.getByLabelText<HTMLInputElement>('Email');
    // Single events fix the order that matters: the press comes while the field is unfocused, then
    // focus, then the moved caret, then the release that must select the text again.
    fireEvent.mouseDown(field);
    act(() => field.focus());
    // Some browsers move the caret to the pressed spot after focus has arrived.
    field.setSelectionRange(1, 1);
    fireEvent.mouseUp(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 3]);

    // The field now has focus, so a press is a plain caret move. useKovaInputBehaviour selects on
    // release only when the press found the field unfocused, so 1 to 1 stays.
    field.setSelectionRange(1, 1);
    fireEvent.mouseDown(field);
    fireEvent.mouseUp(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
  });

  it('shows text set on the controller by the screen', () => {
    const input = new KovaInputText('ID Kryawan', { enabled: false });
    render(<KovaInputTextField input={input} />);
    // The change comes from outside a user event, so act() lets React render it before the check.
    // A disabled field still follows its controller.
    act(() => {
      input.controller.text = 'K001';
    });
    expect(screen.getByLabelText('ID Kryawan')).toHaveValue('K001');
  });

  it('a field that takes no typing wraps its whole text instead of cutting it', () => {
    render(
      <>
        <KovaInputTextField input={new KovaInputText('Filter Periode', { enabled: false })} />
        <KovaInputTextField input={new KovaInputText('Email')} />
      </>,
    );
    // An input element keeps its text on one line and cuts what does not fit, while a textarea can
    // wrap it.
    expect(screen.getByLabelText('Filter Periode').tagName).toBe('TEXTAREA');
    expect(screen.getByLabelText('Email').tagName).toBe('INPUT');
  });

  it('the eye button flips hidden text on the kept input, and back', async () => {
    const user = userEvent.setup({ delay: null });
    const input = new KovaInputText('Kata Sandi', { password: true, obscureText: true });
    const { rerender } = render(<KovaInputTextField input={input} />);
    // Looked up once and used to the end: if the flip replaced the element, this reference would
    // keep the old type and lose focus.
    const field = screen.getByLabelText('Kata Sandi');
    await user.click(field);
    expect(field).toHaveAttribute('type', 'password');
    // The icon shows the present state, a crossed eye while the text is hidden, whereas the
    // button's name tells what a press will do.
    expect(screen.getByTestId('VisibilityOffIcon')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    // The flag lives on the input object, so a render by the parent must keep the flipped state.
    rerender(<KovaInputTextField input={input} />);
    expect(input.obscureText).toBe(false);
    expect(field).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('VisibilityIcon')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Sembunyikan kata sandi' }));
    expect(field).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('VisibilityOffIcon')).toBeInTheDocument();
    expect(field).toHaveFocus();
  });

  it('the eye button is a control: KovaUnfocusGlobal leaves the focus alone', async () => {
    const user = userEvent.setup({ delay: null });
    // Captures the console, because the wrapper's "UNFOCUS GLOBAL" message is what the test looks
    // for.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const input = new KovaInputText('Kata Sandi', { password: true, obscureText: true });
    render(
      <KovaUnfocusGlobal>
        <KovaInputTextField input={input} />
      </KovaUnfocusGlobal>,
    );
    await user.click(screen.getByLabelText('Kata Sandi'));
    await user.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(input.focusNode.hasFocus).toBe(true);
    // Checked beside hasFocus, since focus that was dropped and then given back would still read
    // true.
    expect(info).not.toHaveBeenCalledWith('UNFOCUS GLOBAL');
    info.mockRestore();
  });

  it('Enter neither submits the form around it nor moves focus', async () => {
    const user = userEvent.setup({ delay: null });
    // Stops the browser's own form submission, so a failure shows as a call to the spy and not as
    // a page load.
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <KovaInputTextField input={new KovaInputText('Email')} />
        <button type="submit">Kirim</button>
      </form>,
    );
    await user.click(screen.getByLabelText('Email'));
    // With a submit button in the form, Enter in a one-line input submits by default; the field
    // has to cancel the key for the spy to stay uncalled.
    await user.keyboard('a@b.c{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email')).toHaveFocus();
  });

  it('lets only digits into a digits-only field', async () => {
    const user = userEvent.setup({ delay: null });
    const input = new KovaInputText('Nomor Telepon', { inputFormatters: [digitsOnly], keyboardType: 'number' });
    render(<KovaInputTextField input={input} />);
    const field = screen.getByLabelText('Nomor Telepon');
    // inputmode merely suggests a keyboard and blocks no character, so the formatter still has to
    // do the filtering.
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // The plus, space, hyphen, letters and dot are dropped as they are typed, leaving 6281234 in
    // both controller and element.
    await user.type(field, '+62 81-2a3.4e');
    expect(input.controller.text).toBe('6281234');
    expect(field).toHaveValue('6281234');
  });

  it('checks by itself once the user has typed, and not before', async () => {
    const user = userEvent.setup({ delay: null });
    const input = new KovaInputText('Email');
    input.validator = required;
    render(<KovaInputTextField input={input} />);
    expect(screen.queryByText('Harus diisi')).toBeNull();

    // The first letter passes the check and Backspace empties the field again, so the same empty
    // value that was quiet at the start now shows its error.
    await user.type(screen.getByLabelText('Email'), 'a');
    expect(screen.queryByText('Harus diisi')).toBeNull();
    await user.keyboard('{Backspace}');
    expect(screen.getByText('Harus diisi')).toBeInTheDocument();
    // The alpha A6 of redAccent65 is 166 of 255, which reads back as 0.65.
    expect(getComputedStyle(screen.getByText('Harus diisi'))).toMatchObject({
      color: 'rgba(255, 82, 82, 0.65)',
      fontSize: '12px',
    });
  });

  it('reads its rule, and then its error, to assistive technology as its description', async () => {
    const user = userEvent.setup({ delay: null });
    const input = new KovaInputText('Kata Sandi', { hint: 'Minimal 8 karakter' });
    input.validator = required;
    render(<KovaInputTextField input={input} />);
    const field = screen.getByLabelText('Kata Sandi');
    // The error takes the hint's place as the description; the two are not read together.
    expect(field).toHaveAccessibleDescription('Minimal 8 karakter');
    await user.type(field, 'a{Backspace}');
    expect(field).toHaveAccessibleDescription('Harus diisi');
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });

  // In the last row the error outline wins over focus: in kovaFieldSx both rules weigh the same
  // and the error rule comes later. The resting colour's alpha 80 is 128 of 255, read back as 0.5.
  it.each([
    ['at rest', false, false, 'rgba(170, 214, 236, 0.5)', '1px'],
    ['focused', true, false, 'rgb(17, 48, 101)', '1.3px'],
    ['in error', false, true, 'rgba(255, 82, 82, 0.65)', '1.3px'],
    ['focused in error', true, true, 'rgba(255, 82, 82, 0.65)', '1.3px'],
  ])('outlines the field %s', (_, focused, failing, borderColor, borderWidth) => {
    const input = new KovaInputText('Email');
    const formKey = new FormKey();
    input.validator = required;
    const { container } = render(
      <KovaForm formKey={formKey}>
        <KovaInputTextField input={input} />
      </KovaForm>,
    );
    act(() => {
      // The field is empty, so validating through the form is enough to put it in error without
      // typing, which would also focus it.
      if (failing) formKey.currentState!.validate();
      if (focused) input.focusNode.requestFocus();
    });
    const outline = container.querySelector('fieldset')!;
    expect(getComputedStyle(outline)).toMatchObject({ borderTopColor: borderColor, borderTopWidth: borderWidth });
    // The label keeps its black and its size in the four states, where the library would recolour
    // it on focus or error.
    expect(getComputedStyle(screen.getByText('Email', { selector: 'label' }))).toMatchObject({
      color: 'rgb(0, 0, 0)',
      fontSize: '13px',
    });
  });

  it.each([
    ['a sign-in name', { autoComplete: 'username' }, 'username'],
    ['a new password', { password: true, obscureText: true, autoComplete: 'new-password' }, 'new-password'],
    ['nothing named', {}, null],
  ])('tells password managers what it holds: %s', (_case, options, attribute) => {
    // Without the option the attribute is missing altogether, which getAttribute reports as null,
    // rather than being present but empty.
    render(<KovaInputTextField input={new KovaInputText('Isian', options)} />);
    expect(screen.getByLabelText('Isian').getAttribute('autocomplete')).toBe(attribute);
  });

  it('a disabled field hands keyboard focus on to the next control', async () => {
    const user = userEvent.setup({ delay: null });
    render(
      <>
        <button>sebelum</button>
        <KovaInputTextField input={new KovaInputText('Nomor', { enabled: false })} />
        <button>sesudah</button>
      </>,
    );
    // Gives Tab a known start; from there the disabled field is next in page order and has to be
    // skipped.
    await user.click(screen.getByRole('button', { name: 'sebelum' }));
    await user.tab();
    expect(screen.getByRole('button', { name: 'sesudah' })).toHaveFocus();
  });
});

describe('KovaForm', () => {
  // Labels serve as keys, so the inputs passed in must have different ones.
  function Form({ inputs, formKey }: { inputs: KovaInputText[]; formKey: FormKey }) {
    return (
      <KovaForm formKey={formKey}>
        {inputs.map((input) => (
          <KovaInputTextField key={input.label} input={input} />
        ))}
      </KovaForm>
    );
  }

  // Three cases in one form: a plain required field, one that must be filled and hold at most 10
  // characters, and a disabled one whose check fails while it is empty.
  function inputsWithChecks() {
    const lama = new KovaInputText('Password Lama', { password: true, obscureText: true });
    const baru = new KovaInputText('Password Baru', { password: true, obscureText: true });
    const nomor = new KovaInputText('Nomor', { enabled: false });
    lama.validator = required;
    baru.validator = (value) => required(value) ?? (value.length > 10 ? 'Maksimal 10 karakter' : null);
    nomor.validator = required;
    return [lama, baru, nomor];
  }

  it('validate() shows the error of every failing field and says whether all passed', async () => {
    const formKey = new FormKey();
    const inputs = inputsWithChecks();
    render(<Form inputs={inputs} formKey={formKey} />);
    expect(screen.queryByText('Harus diisi')).toBeNull();

    // Starts as true, so the false expected below can only come from validate().
    let passed = true;
    act(() => {
      passed = formKey.currentState!.validate();
    });
    expect(passed).toBe(false);
    // The disabled "Nomor" fails its check too, but shows and counts nothing.
    expect(screen.getAllByText('Harus diisi')).toHaveLength(2);

    // Text set on the controllers is seen by validate() in the same act(), before any render.
    // "lama" now passes and loses its error, while 11 characters exceed the limit of 10, so the
    // form still fails.
    act(() => {
      inputs[0].controller.text = 'lama';
      inputs[1].controller.text = '12345678901';
      passed = formKey.currentState!.validate();
    });
    expect(passed).toBe(false);
    expect(screen.queryByText('Harus diisi')).toBeNull();
    expect(screen.getByText('Maksimal 10 karakter')).toBeInTheDocument();

    act(() => {
      // Exactly 10 characters pass, and the empty disabled field does not hold the result back.
      inputs[1].controller.text = '1234567890';
      passed = formKey.currentState!.validate();
    });
    expect(passed).toBe(true);
    expect(screen.queryByText('Maksimal 10 karakter')).toBeNull();
  });

  it('a field disabled later drops its error', () => {
    const formKey = new FormKey();
    const [lama] = inputsWithChecks();
    const { rerender } = render(<Form inputs={[lama]} formKey={formKey} />);
    act(() => void formKey.currentState!.validate());
    expect(screen.getByText('Harus diisi')).toBeInTheDocument();
    // The flag is a plain field, so the error goes with the next render and not with the
    // assignment.
    lama.enabled = false;
    rerender(<Form inputs={[lama]} formKey={formKey} />);
    expect(screen.queryByText('Harus diisi')).toBeNull();
  });

  it('has no state while it is not on screen', () => {
    const formKey = new FormKey();
    const { rerender } = render(<></>);
    expect(formKey.currentState).toBeNull();
    rerender(<Form inputs={[]} formKey={formKey} />);
    // A form without fields passes, because every() is true for an empty list.
    expect(formKey.currentState!.validate()).toBe(true);
    // Leaving the screen runs the form's cleanup, which sets the key back to null, so a screen
    // must not hold on to an earlier state.
    rerender(<></>);
    expect(formKey.currentState).toBeNull();
  });
});

// Only the ASCII digits 0 to 9 stay, in their order: Arabic-Indic digits are dropped although they
// are digits too, and a text without any kept digit becomes empty.
describe('digitsOnly', () => {
  it.each([
    ['0812', '0812'],
    ['08a12', '0812'],
    ['+62-812', '62812'],
    ['١٢٣', ''],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(digitsOnly(typed, '')).toBe(kept);
  });
});
