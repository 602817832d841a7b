/*
 * Checks that a focus node mirrors the real DOM focus of the element it is attached to, and that
 * the page-wide helper drops focus wherever it is. Elements are rendered with the node's `attach`
 * as their ref, and focus is then moved through the node or directly on the elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FocusNode, unfocusPrimary } from './focus_node';

describe('FocusNode', () => {
  it('follows the focus of its element and tells its listeners of each change', () => {
    const node = new FocusNode();
    const seen: boolean[] = [];
    // Reads the node inside the listener, so the state must already be updated when listeners are
    // told.
    node.addListener(() => seen.push(node.hasFocus));
    render(
      <>
        <input aria-label="a" ref={node.attach} />
        <input aria-label="b" />
      </>,
    );
    act(() => node.requestFocus());
    expect(screen.getByLabelText('a')).toHaveFocus();
    act(() => screen.getByLabelText('b').focus());
    act(() => node.requestFocus());
    act(() => node.unfocus());
    // One entry per change: gained, lost to "b", gained again, dropped by `unfocus`.
    expect(seen).toEqual([true, false, true, false]);
    expect(document.activeElement).toBe(document.body);
  });

  it('loses focus with its element, even when the element goes while focused', () => {
    const node = new FocusNode();
    const { rerender } = render(<input aria-label="a" ref={node.attach} />);
    act(() => node.requestFocus());
    // Unmounting runs the detach that `attach` returned, which clears both the flag and the
    // element; a later request then has nothing to focus.
    rerender(<></>);
    expect(node.hasFocus).toBe(false);
    expect(() => node.requestFocus()).not.toThrow();
  });

  it('counts focus on an element inside its own as its own', () => {
    const node = new FocusNode();
    render(
      <div ref={node.attach}>
        <button>inside</button>
      </div>,
    );
    act(() => screen.getByRole('button').focus());
    expect(node.hasFocus).toBe(true);
    // Sent by hand with no next holder, as when focus leaves the page; the node goes by
    // `relatedTarget` here.
    fireEvent.focusOut(screen.getByRole('button'), { relatedTarget: null });
    expect(node.hasFocus).toBe(false);
  });
});

describe('unfocusPrimary', () => {
  it('blurs whatever holds focus and leaves an unfocused page alone', () => {
    render(<input aria-label="a" />);
    act(() => screen.getByLabelText('a').focus());
    unfocusPrimary();
    expect(document.activeElement).toBe(document.body);
    // With nothing focused the active element is the body, which the helper skips.
    expect(() => unfocusPrimary()).not.toThrow();
  });
});
