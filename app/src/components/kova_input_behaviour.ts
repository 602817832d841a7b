import { useCallback, useEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { FocusNode } from './focus_node';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export interface KovaInputBehaviourOptions {
  focusNode: FocusNode;
  /** Gaining focus selects the whole text, so that typing replaces it. */
  selectAllOnFocus: boolean;
  /** A multi-line field keeps Enter for its new lines. */
  multiline: boolean;
  /** Runs when Enter ends the editing of a one-line field; the key itself submits nothing. */
  onEnter?: () => void;
  onFocusChange?: (hasFocus: boolean) => void;
}

/** The focus, selection and Enter handling shared by the kit's text inputs. */
export function useKovaInputBehaviour(options: KovaInputBehaviourOptions) {
  const { focusNode } = options;
  const hasFocus = useSyncExternalStore(focusNode.subscribe, () => focusNode.hasFocus);
  const latest = useRef(options);
  latest.current = options;
  const element = useRef<TextElement | null>(null);
  // Set by a press that brings focus, so the caret the press places gives way to the whole-text selection.
  const selectOnPointerUp = useRef(false);

  useEffect(() => {
    const onFocusChange = () => {
      const { selectAllOnFocus, onFocusChange: report } = latest.current;
      if (focusNode.hasFocus && selectAllOnFocus) element.current?.select();
      if (!focusNode.hasFocus) selectOnPointerUp.current = false;
      report?.(focusNode.hasFocus);
    };
    focusNode.addListener(onFocusChange);
    return () => focusNode.removeListener(onFocusChange);
  }, [focusNode]);

  const inputRef = useCallback(
    (node: TextElement | null) => {
      if (!node) return undefined;
      element.current = node;
      const detach = focusNode.attach(node);
      return () => {
        element.current = null;
        detach?.();
      };
    },
    [focusNode],
  );

  const onMouseDown = () => {
    selectOnPointerUp.current = latest.current.selectAllOnFocus && !focusNode.hasFocus;
  };

  const onMouseUp = (event: { preventDefault(): void }) => {
    if (!selectOnPointerUp.current) return;
    selectOnPointerUp.current = false;
    event.preventDefault();
    element.current?.select();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const { multiline, onEnter } = latest.current;
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter?.();
  };

  return { hasFocus, inputRef, inputHandlers: { onMouseDown, onMouseUp, onKeyDown } };
}
