import type { MouseEvent, ReactNode } from 'react';
import { unfocusPrimary } from './focus_node';

// Taps on these are taken by the control itself (the kit's text fields focus their input on a tap anywhere in the box).
const controlSelector = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
  '[role="combobox"]',
  '[tabindex]:not([tabindex="-1"])',
  '.MuiInputBase-root',
].join(', ');

/** A tap on empty space inside `children` drops keyboard focus. */
export function KovaUnfocusGlobal({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    // Portalled content (menus, pickers) is not part of this screen's space.
    if (!(target instanceof Element) || !event.currentTarget.contains(target)) return;
    const control = target.closest(controlSelector);
    if (control && event.currentTarget.contains(control)) return;
    console.info('UNFOCUS GLOBAL');
    unfocusPrimary(event.currentTarget.ownerDocument);
  };
  return (
    <div style={{ display: 'contents' }} onClick={onClick}>
      {children}
    </div>
  );
}
