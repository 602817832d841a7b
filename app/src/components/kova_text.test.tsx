/*
 * Checks the text component through computed styles: one row per style key, then missing text,
 * then the layout with and without a width. Expected colours are written out as rgb strings, the
 * form `getComputedStyle` returns, so a palette change behind one of these keys fails here.
 */
import { render, screen } from '@testing-library/react';
import { KovaText } from './kova_text';

const navy = 'rgb(17, 48, 101)';
const white = 'rgb(255, 255, 255)';
const black65 = 'rgba(0, 0, 0, 0.65)';

/**
 * No style key uses 17px, weight 300 or this colour, so a span that reports them must have
 * inherited them from the wrapper.
 */
function renderInDefaultStyle(element: React.ReactNode) {
  render(<div style={{ color: 'rgb(1, 2, 3)', fontSize: 17, fontWeight: 300 }}>{element}</div>);
}

describe('KovaText', () => {
  it.each([
    ['NORMAL', navy, '14px', '400'],
    ['LIST', navy, '12px', '400'],
    ['LIST LIGHT', white, '12px', '400'],
    ['LIST TITLE', black65, '14px', '400'],
    ['LIST TITLE LIGHT', white, '14px', '400'],
    ['FORM TITLE', black65, '20px', '400'],
    ['NON ACTIVE', 'rgb(244, 67, 54)', '14px', '400'],
    ['MASTER TITLE', 'rgb(0, 0, 0)', '15px', '700'],
    ['GENERAL LIGHT', white, '14px', '700'],
    ['GENERAL INFO', white, '12px', '400'],
    ['normal', 'rgb(1, 2, 3)', '17px', '300'],
    ['', 'rgb(1, 2, 3)', '17px', '300'],
    ['toString', 'rgb(1, 2, 3)', '17px', '300'],
  ])('key %j draws in %s, %s, weight %s', (type, color, fontSize, fontWeight) => {
    // The rows for 'normal' and 'toString' expect the wrapper's style: the first differs from
    // NORMAL in case alone, the second is a name that plain objects inherit and must not pass for
    // a key.
    renderInDefaultStyle(<KovaText text="Halo" type={type} />);
    expect(getComputedStyle(screen.getByText('Halo'))).toMatchObject({ color, fontSize, fontWeight });
  });

  it.each([null, undefined])('shows %s text as empty with the style of its key', (text) => {
    const { container } = render(<KovaText text={text} type="MASTER TITLE" />);
    // An empty span has no text to search by, so it is found by its tag.
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('');
    expect(getComputedStyle(span).fontSize).toBe('15px');
  });

  it('lays a long text out in a box of the given width', () => {
    render(<KovaText text={'panjang '.repeat(40)} type="LIST" width={150} />);
    const style = getComputedStyle(screen.getByText(/panjang/));
    expect(style).toMatchObject({ display: 'inline-block', width: '150px', boxSizing: 'border-box' });
  });

  it('takes its natural width without a width', () => {
    render(<KovaText text="pendek" type="LIST" />);
    expect(getComputedStyle(screen.getByText('pendek')).display).toBe('inline');
  });
});
