/*
 * Checks that clicks, Enter and Space on the wrapper each run onTap once, that another key does
 * not, and that the text given to the input's controller is still shown afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { KovaInputText } from './kova_input_text';
import { TapField } from './tap_field';

// The second row ignores the field passed to it and clicks the inner text box, so that click has
// to bubble up to the wrapper's handler, and must not count twice.
it.each([
  ['a tap on the field', (field: HTMLElement) => fireEvent.click(field)],
  ['a tap on its text', () => fireEvent.click(screen.getByRole('textbox', { name: 'Filter Periode' }))],
  ['Enter', (field: HTMLElement) => fireEvent.keyDown(field, { key: 'Enter' })],
  ['Space', (field: HTMLElement) => fireEvent.keyDown(field, { key: ' ' })],
])('%s runs its action once', (_case, press) => {
  const onTap = vi.fn();
  const input = new KovaInputText('Filter Periode', { enabled: false });
  input.controller.text = '1 Mei 2025 s/d 20 Mei 2025';
  render(<TapField input={input} onTap={onTap} />);
  press(screen.getByRole('button', { name: 'Filter Periode' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('textbox', { name: 'Filter Periode' })).toHaveValue('1 Mei 2025 s/d 20 Mei 2025');
});

it('other keys do nothing', () => {
  const onTap = vi.fn();
  render(<TapField input={new KovaInputText('Filter Periode', { enabled: false })} onTap={onTap} />);
  fireEvent.keyDown(screen.getByRole('button', { name: 'Filter Periode' }), { key: 'a' });
  expect(onTap).not.toHaveBeenCalled();
});
