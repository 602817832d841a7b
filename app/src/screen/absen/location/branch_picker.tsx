/*
 * Lets the user choose a branch by name: tapping a read-only field opens a bottom sheet, and
 * closing the sheet resolves the overlay's promise with the picked name or with undefined. The
 * caller owns the choice, hears of it through onPicked and passes it back as selected. Inside the
 * sheet the typed text and the applied search are separate states, so the list is filtered only
 * after typing pauses.
 */
import {
  Box,
  Drawer,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
} from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckIcon from '@mui/icons-material/Check';
import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../navigation/Navigator';

/** The search is applied this long after typing stops. */
export const SEARCH_DELAY_MS = 1000;
const SHEET_MAX_HEIGHT = 500;

export interface BranchPickerProps {
  /**
   * Duplicates each get a row, as rows are keyed by index, but a pick reports the name alone.
   */
  names: readonly string[];
  /** The chosen branch's name; "" shows the hint. */
  selected: string;
  onPicked(name: string): void;
}

/** A searchable drop-down of branch names that opens as a bottom sheet. */
export function BranchPicker({ names, selected, onPicked }: BranchPickerProps) {
  const nav = useNavigator();

  async function open() {
    const picked = await nav.showOverlay<string>((close) => (
      <BranchSheet names={names} selected={selected} close={close} />
    ));
    // Undefined means the sheet was dismissed, and the earlier choice stays.
    if (picked !== undefined) onPicked(picked);
  }

  return <BranchField selected={selected} onOpen={() => void open()} />;
}

/** The picker's read-only field, which opens the sheet when tapped. */
export function BranchField({ selected, onOpen }: { selected: string; onOpen(): void }) {
  // The label is kept shrunk because MUI hides the placeholder while a resting label covers an
  // empty field.
  return (
    <TextField
      fullWidth
      size="small"
      label="Cabang"
      placeholder="Pilih cabang "
      value={selected}
      onClick={onOpen}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <ArrowDropDownIcon />
            </InputAdornment>
          ),
        },
        htmlInput: { 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
      }}
    />
  );
}

/**
 * Substring test without regard to case: "maLANG" finds "Cabang Malang". An empty search matches
 * every name, so the sheet opens with the full list.
 */
function matches(name: string, search: string): boolean {
  return name.toLowerCase().includes(search.toLowerCase());
}

function BranchSheet({
  names,
  selected,
  close,
}: {
  names: readonly string[];
  selected: string;
  /**
   * Called with a name for a pick and with nothing for a dismissal; the Drawer's onClose is
   * wrapped so that its event can't arrive as the name.
   */
  close(name?: string): void;
}) {
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');

  // Each change of the text restarts the wait: "ma" at 0 ms and "maLANG" at 600 ms filter once, at
  // 1600 ms. The cleanup also drops the timer when the sheet closes.
  useEffect(() => {
    const timer = setTimeout(() => setSearch(typed), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Cabang', sx: { maxHeight: SHEET_MAX_HEIGHT } } }}
    >
      <Box sx={{ p: 1.5, flexShrink: 0 }}>
        <TextField
          fullWidth
          size="small"
          autoFocus
          placeholder="Pencarian"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { 'aria-label': 'Pencarian' },
          }}
        />
      </Box>
      <List sx={{ overflowY: 'auto', pt: 0 }}>
        {names.map((name, index) =>
          matches(name, search) ? (
            <ListItemButton key={index} selected={name === selected} onClick={() => close(name)}>
              <ListItemText primary={name} />
              {name === selected && (
                <ListItemIcon sx={{ minWidth: 0 }}>
                  <CheckIcon fontSize="small" />
                </ListItemIcon>
              )}
            </ListItemButton>
          ) : null,
        )}
      </List>
    </Drawer>
  );
}
