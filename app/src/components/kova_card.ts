import type { CSSProperties } from 'react';
import { kovaColors } from './kova_colors';

/**
 * The card look of the login form, the selfie screens and the lists. Lengths are written in px:
 * MUI's `sx` reads a bare number as a multiple of the theme's radius or spacing.
 */
export const containerBoxDecoration: CSSProperties = {
  background: kovaColors.white,
  border: `1px solid ${kovaColors.white}`,
  borderRadius: '5px',
  boxShadow: '0 0 4px 1px rgba(158, 158, 158, 0.5)',
};

export const containerPadding: CSSProperties = {
  padding: '60px 40px',
};
