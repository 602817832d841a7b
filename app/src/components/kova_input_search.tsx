/*
 * Draws a list's search box from an object the screen keeps between renders. Typing goes into the
 * controller, which renders the field again but starts no search. Enter passes from the shared key
 * handling to onEnter, which drops focus and then calls onSearch; that callback gets no argument
 * and takes the text from the controller.
 */
import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import { useSyncExternalStore } from 'react';
import { FocusNode } from './focus_node';
import { kovaColors } from './kova_colors';
import { KovaTooltip } from './kova_tooltip';
import { useKovaInputBehaviour } from './kova_input_behaviour';
import { KovaOutlinedField } from './kova_outlined_field';
import { TextEditingController } from './text_controller';

/** The search box of a list; `onSearch` reads the text from `controller`. */
export class KovaInputSearch {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();

  /**
   * Runs for an empty text too, so the callback must handle '' itself, for example after the user
   * clears the box.
   */
  constructor(readonly onSearch: () => void) {}
}

const outline = '.MuiOutlinedInput-notchedOutline';

/**
 * Hover and focus are listed with the resting outline because the library gives them outlines of
 * their own; here the white 2px border stays the same in the three states.
 */
const searchSx = {
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: kovaColors.searchGrey, fontSize: 14 },
  // Beside the search icon while it rests in the field.
  '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(46px, 10px) scale(1)' },
  '& .MuiOutlinedInput-root': {
    backgroundColor: kovaColors.searchFill,
    borderRadius: '10px',
    height: 40,
    [`& ${outline}, &:hover ${outline}, &.Mui-focused ${outline}`]: {
      borderColor: kovaColors.white,
      borderWidth: '2px',
    },
  },
  '& .MuiOutlinedInput-input': { padding: '1px 0' },
  '& .MuiOutlinedInput-input::placeholder': { color: kovaColors.searchGrey, opacity: 1 },
} as const;

export function KovaInputSearchField({ input }: { input: KovaInputSearch }) {
  const { controller, focusNode } = input;
  // The subscription also serves the label: after searching "cuti" the focus is gone, but the
  // non-empty text keeps the label raised and off the words.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // Unlike the form fields, gaining focus leaves the text unselected, so a earlier search can be
  // edited instead of replaced.
  const { hasFocus, inputRef, inputHandlers } = useKovaInputBehaviour({
    focusNode,
    selectAllOnFocus: false,
    multiline: false,
    // Order matters: focus goes first, so onSearch starts with the keyboard dismissed. The text is
    // left out of the log.
    onEnter: () => {
      console.info('ON EDITING COMPLETE');
      if (focusNode.hasFocus) focusNode.unfocus();
      input.onSearch();
    },
  });

  return (
    <KovaTooltip title="tekan 'Enter' untuk mencari ">
      <KovaOutlinedField
        label="Pencarian"
        placeholder="Pencarian"
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        inputRef={inputRef}
        sx={searchSx}
        shrinkLabel={hasFocus || text !== ''}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon />
          </InputAdornment>
        }
        htmlInput={{ ...inputHandlers, autoCapitalize: 'none', autoCorrect: 'on', spellCheck: true }}
      />
    </KovaTooltip>
  );
}
