/*
 * Fixes the clock in June 2031 (months count from 0), so the expected year holds whenever the test
 * runs; navy #113065 reads back as rgb(17, 48, 101).
 */
import { render } from '@testing-library/react';
import { KovaFooter } from './kova_footer';

describe('KovaFooter', () => {
  afterEach(() => vi.useRealTimers());

  it('names the current year in navy, 15 below what stands above it', () => {
    vi.useFakeTimers({ now: new Date(2031, 5, 1) });
    const { container } = render(<KovaFooter />);
    const footer = container.firstElementChild!;
    expect(footer).toHaveTextContent('© 2031 Tarvo');
    expect(getComputedStyle(footer)).toMatchObject({ color: 'rgb(17, 48, 101)', paddingTop: '15px' });
  });
});
