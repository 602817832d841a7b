/*
 * Draws a text in a single span whose inline style is looked up in a fixed table. A key found
 * there sets colour, size and weight together; with any other key the span sets none of them and
 * inherits from its parent.
 */
import type { CSSProperties } from 'react';
import { kovaColors } from './kova_colors';

const styleOfType: Record<string, CSSProperties> = {
  NORMAL: { color: kovaColors.navy, fontSize: 14, fontWeight: 400 },
  LIST: { color: kovaColors.navy, fontSize: 12, fontWeight: 400 },
  'LIST LIGHT': { color: kovaColors.white, fontSize: 12, fontWeight: 400 },
  'LIST TITLE': { color: kovaColors.black65, fontSize: 14, fontWeight: 400 },
  'LIST TITLE LIGHT': { color: kovaColors.white, fontSize: 14, fontWeight: 400 },
  'FORM TITLE': { color: kovaColors.black65, fontSize: 20, fontWeight: 400 },
  'NON ACTIVE': { color: kovaColors.red, fontSize: 14, fontWeight: 400 },
  'MASTER TITLE': { color: kovaColors.black, fontSize: 15, fontWeight: 700 },
  'GENERAL LIGHT': { color: kovaColors.white, fontSize: 14, fontWeight: 700 },
  'GENERAL INFO': { color: kovaColors.white, fontSize: 12, fontWeight: 400 },
};

export interface KovaTextProps {
  text?: string | null;
  /** Style key, compared case-sensitively; an unknown key keeps the surrounding style. */
  type: string;
  /** When given, the text wraps inside a box of exactly this width. */
  width?: number;
}

export function KovaText({ text, type, width }: KovaTextProps) {
  // `Object.hasOwn` keeps inherited names such as 'toString' from counting as keys. The entry is
  // copied because the width step writes into `style`; without the copy, one text's width would
  // stay in the shared table and reach later texts of the same key.
  const style: CSSProperties = Object.hasOwn(styleOfType, type) ? { ...styleOfType[type] } : {};
  // Comparing with undefined lets a width of 0 count as given. An inline span ignores `width`,
  // hence `inline-block`; React turns the number into pixels, 150 into "150px".
  if (width !== undefined) {
    Object.assign(style, { display: 'inline-block', boxSizing: 'border-box', width, overflowWrap: 'break-word' });
  }
  return <span style={style}>{text ?? ''}</span>;
}
