/*
 * Checks that a hidden render runs a component through layout, effects and cleanup within one
 * synchronous call, and leaves nothing in the body. The act flag is saved, switched off and
 * restored around each test, because it is a global that other code reads. Both tests compare the
 * body's markup before and after the call.
 */
import { styled } from '@mui/material/styles';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnceHidden } from './hiddenRender';

/**
 * The unusual colour serves as a marker that can be found again among the page's styles.
 */
const Marked = styled('div')({ outlineColor: 'rgb(1, 2, 3)' });

// the app calls it outside React's test helpers, from an idle callback
const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actEnvironment: boolean | undefined;
beforeEach(() => {
  actEnvironment = reactGlobals.IS_REACT_ACT_ENVIRONMENT;
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  vi.restoreAllMocks();
});

describe('renderOnceHidden', () => {
  it('runs the render and its effects, cleans them up and leaves the page as it was, the styles kept', () => {
    const steps: string[] = [];
    const before = document.body.innerHTML;
    function Part() {
      useLayoutEffect(() => {
        // Layout effects run while the box is still attached, so the query can find the paragraph
        // inside it.
        steps.push(`laid out in a hidden box: ${document.querySelector('[aria-hidden="true"] p') !== null}`);
      }, []);
      useEffect(() => {
        steps.push('effect');
        return () => void steps.push('cleaned up');
      }, []);
      return <p>part</p>;
    }
    renderOnceHidden(
      <Marked>
        <Part />
      </Marked>,
    );
    // Nothing is awaited before this, so the effect and its cleanup must both have run before the
    // call returned.
    expect(steps).toEqual(['laid out in a hidden box: true', 'effect', 'cleaned up']);
    expect(document.body.innerHTML).toBe(before);
    // Rules inserted through the CSSOM do not appear in a style element's text, so the text and
    // the parsed rules are searched together.
    const styles = [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    expect([styles, ...rules].join('')).toContain('rgb(1, 2, 3)');
  });

  it('drops a render that fails, without an error on the page', () => {
    const logged = vi.spyOn(console, 'error');
    function Broken(): never {
      throw new Error('broken part');
    }
    const before = document.body.innerHTML;
    expect(() => renderOnceHidden(<Broken />)).not.toThrow();
    expect(document.body.innerHTML).toBe(before);
    expect(logged).not.toHaveBeenCalled();
  });
});
