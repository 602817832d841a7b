import { ChangeNotifier } from '../change_notifier';

/**
 * Keyboard focus of one control. The kit component that renders the control
 * attaches its DOM element; screens only ask for or drop focus.
 */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.focused) this.element?.blur();
  }

  /** Ref callback for the element that takes this node's focus; returns the detach. */
  readonly attach = (element: HTMLElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    this.element = element;
    const track = (event: FocusEvent) => {
      const holder = event.type === 'focusin' ? event.target : event.relatedTarget;
      this.setFocused(holder instanceof Node && element.contains(holder));
    };
    element.addEventListener('focusin', track);
    element.addEventListener('focusout', track);
    this.setFocused(element.contains(element.ownerDocument.activeElement));
    return () => {
      element.removeEventListener('focusin', track);
      element.removeEventListener('focusout', track);
      if (this.element === element) {
        this.element = null;
        this.setFocused(false);
      }
    };
  };

  private setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}

/** Drops keyboard focus wherever it is (the on-screen keyboard closes). */
export function unfocusPrimary(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();
}
