/*
 * Covers the note field through its input object: what the user types is read back from the
 * controller, and text set on the controller beforehand is what the user finds. Console output is
 * captured in every test, both to keep it quiet and to prove that the focus log leaves the note's
 * text out.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KovaInputLongText, KovaInputLongTextField } from './kova_input_longtext';

describe('KovaInputLongTextField', () => {
  let info: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    info = vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => info.mockRestore());

  it('shows three lines under "Keterangan" even when empty', () => {
    render(<KovaInputLongTextField input={new KovaInputLongText()} />);
    const note = screen.getByLabelText('Keterangan');
    expect(note.tagName).toBe('TEXTAREA');
    expect(note).toHaveAttribute('rows', '3');
  });

  it('takes new lines and text of any length, with no counter or error', async () => {
    const user = userEvent.setup({ delay: null });
    const input = new KovaInputLongText();
    const { container } = render(<KovaInputLongTextField input={input} />);
    const long = 'x'.repeat(5000);
    // Enter must add a line here, unlike in the one-line fields; the long text then arrives in a
    // single paste after it.
    await user.type(screen.getByLabelText('Keterangan'), 'sakit{Enter}');
    await user.paste(long);
    expect(input.controller.text).toBe(`sakit\n${long}`);
    expect(screen.getByLabelText('Keterangan')).not.toHaveAttribute('maxlength');
    expect(container.querySelector('.MuiFormHelperText-root')).toBeNull();
  });

  it('selects the whole note on focus and reports focus without the text', async () => {
    const user = userEvent.setup({ delay: null });
    const input = new KovaInputLongText();
    input.controller.text = 'rahasia';
    render(<KovaInputLongTextField input={input} />);
    await user.click(screen.getByLabelText('Keterangan'));
    // The click selected "rahasia", so the first key replaces it; without the selection the result
    // would contain both words.
    await user.keyboard('baru');
    expect(input.controller.text).toBe('baru');
    expect(info).toHaveBeenCalledWith('KovaInputLongText focus true, enabled true');
    // Joins the arguments of every log call, so neither the old nor the new text can hide in a
    // later argument.
    expect(info.mock.calls.flat().join(' ')).not.toMatch(/rahasia|baru/);
  });

  it('blocks input while disabled', async () => {
    const user = userEvent.setup({ delay: null });
    const input = new KovaInputLongText();
    input.enabled = false;
    render(<KovaInputLongTextField input={input} />);
    expect(screen.getByLabelText('Keterangan')).toBeDisabled();
    // The disabled note is the sole field on the page, so Tab has nothing to land on.
    await user.tab();
    expect(screen.getByLabelText('Keterangan')).not.toHaveFocus();
  });
});
