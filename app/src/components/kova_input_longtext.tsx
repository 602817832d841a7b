/*
 * Splits the note into an object that outlives renders and a component that draws it. Typing
 * writes to the controller, whose subscription renders the field again with the new text, so
 * changes by the user and by the screen take the same path.
 */
import { useSyncExternalStore } from 'react';
import { FocusNode } from './focus_node';
import { useKovaInputBehaviour } from './kova_input_behaviour';
import { kovaFieldSx } from './kova_input_decoration';
import { KovaOutlinedField } from './kova_outlined_field';
import { TextEditingController } from './text_controller';

/** The three-line note "Keterangan"; kept by the screen like `KovaInputText`. */
export class KovaInputLongText {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /**
   * A plain field without a subscription: a change shows at the next render of the component.
   */
  enabled = true;
}

export function KovaInputLongTextField({ input }: { input: KovaInputLongText }) {
  const { controller } = input;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const { inputRef, inputHandlers } = useKovaInputBehaviour({
    focusNode: input.focusNode,
    selectAllOnFocus: true,
    multiline: true,
    // Logs the focus state but not the text, which may be private.
    onFocusChange: (hasFocus) => console.info(`KovaInputLongText focus ${hasFocus}, enabled ${input.enabled}`),
  });

  return (
    <KovaOutlinedField
      multiline
      rows={3}
      label="Keterangan"
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      disabled={!input.enabled}
      inputRef={inputRef}
      sx={kovaFieldSx}
      htmlInput={inputHandlers}
    />
  );
}
