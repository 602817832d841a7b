/*
 * Presses the button with a real click for the action, then drives focus from the node's side and
 * checks the element and the node agree. A last case covers the disabled state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FocusNode } from './focus_node';
import { KovaButton } from './kova_button';

describe('KovaButton', () => {
  it('runs its action and takes focus through its focus node', async () => {
    const user = userEvent.setup({ delay: null });
    const onPressed = vi.fn();
    const focusNode = new FocusNode();
    render(<KovaButton label="LOGIN" onPressed={onPressed} focusNode={focusNode} />);
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The click has already focused the button, so without this step requestFocus() could do
    // nothing and still pass.
    focusNode.unfocus();
    expect(focusNode.hasFocus).toBe(false);
    focusNode.requestFocus();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toHaveFocus();
    expect(focusNode.hasFocus).toBe(true);
  });

  it('is disabled without an action', () => {
    render(<KovaButton label="LOGIN" />);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeDisabled();
  });
});
