/*
 * Tests when a search starts and what state it finds. A helper builds the input with a callback
 * that notes the focus at the moment of each search, so one array shows both how many searches ran
 * and whether the field had already let go of focus.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KovaInputSearch, KovaInputSearchField } from './kova_input_search';

describe('KovaInputSearchField', () => {
  let info: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    info = vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => info.mockRestore());

  function renderSearch() {
    const focusAtSearch: boolean[] = [];
    // Looks at the focus node and at the document, so a node that reports unfocused while the
    // element still holds focus is noticed.
    const input: KovaInputSearch = new KovaInputSearch(() => {
      focusAtSearch.push(input.focusNode.hasFocus || document.activeElement === screen.getByLabelText('Pencarian'));
    });
    const onSearch = vi.spyOn(input, 'onSearch');
    render(<KovaInputSearchField input={input} />);
    return { input, onSearch, focusAtSearch, field: screen.getByLabelText('Pencarian') };
  }

  it('typing searches nothing; Enter on an empty text closes the keyboard, then searches once', async () => {
    const user = userEvent.setup({ delay: null });
    const { input, focusAtSearch, field } = renderSearch();
    await user.click(field);
    // Two letters and two Backspaces leave the text empty again after four changes, none of which
    // may search.
    await user.keyboard('cu{Backspace}{Backspace}');
    expect(focusAtSearch).toEqual([]);

    await user.keyboard('{Enter}');
    // One entry means one search, and false means focus had gone before it; an empty text is
    // searched like any other.
    expect(focusAtSearch).toEqual([false]);
    expect(input.controller.text).toBe('');
    expect(field).not.toHaveFocus();
  });

  it('logs the end of editing without the search text', async () => {
    const user = userEvent.setup({ delay: null });
    const { input, field } = renderSearch();
    await user.type(field, 'cuti{Enter}');
    expect(input.controller.text).toBe('cuti');
    expect(info).toHaveBeenCalledWith('ON EDITING COMPLETE');
    expect(info.mock.calls.flat().join(' ')).not.toContain('cuti');
  });

  it('explains itself in a tooltip', async () => {
    const user = userEvent.setup({ delay: null });
    const { field } = renderSearch();
    await user.hover(field);
    expect(await screen.findByRole('tooltip')).toHaveTextContent("tekan 'Enter' untuk mencari");
    // toHaveTextContent trims white space, so the trailing space of the title is checked on
    // textContent.
    expect(screen.getByRole('tooltip').textContent).toBe("tekan 'Enter' untuk mencari ");
    expect(field).toHaveAttribute('placeholder', 'Pencarian');
  });
});
