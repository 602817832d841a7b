/*
 * Checks that padding is taken from the spinner and not added to the box: 70 - 2 * 20 leaves 30px,
 * while 45 without padding stays 45px.
 */
import { render, screen } from '@testing-library/react';
import { KovaCircularProgressIndicator } from './kova_circular_progress';

describe('KovaCircularProgressIndicator', () => {
  it.each([
    [70, true, '30px'],
    [45, false, '45px'],
  ])('a %i box with padding %s holds a %s spinner', (size, withPadding, spinner) => {
    render(<KovaCircularProgressIndicator size={size} withPadding={withPadding} />);
    const progress = screen.getByRole('progressbar');
    expect(getComputedStyle(progress).width).toBe(spinner);
    expect(getComputedStyle(progress.parentElement!)).toMatchObject({ width: `${size}px`, height: `${size}px` });
  });
});
