import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import type { ReactNode } from 'react';

const boxColor = 'rgba(0, 0, 0, 0.54)';

/** The header cell above the selection boxes. */
export function KovaSelectionHeaderCell() {
  return <TableCell padding="checkbox" />;
}

/** A table row that is picked by a tap (or Enter), with an unticked selection box at its start. */
export function KovaSelectableRow({
  onSelect,
  background = 'transparent',
  minHeight,
  children,
}: {
  onSelect: () => void;
  background?: string;
  minHeight: number;
  children: ReactNode;
}) {
  return (
    <TableRow
      tabIndex={0}
      onClick={onSelect}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSelect();
      }}
      sx={{ height: minHeight, cursor: 'pointer', bgcolor: background }}
    >
      <TableCell padding="checkbox">
        <CheckBoxOutlineBlank aria-hidden sx={{ color: boxColor, display: 'block', mx: 'auto' }} />
      </TableCell>
      {children}
    </TableRow>
  );
}
