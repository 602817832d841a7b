/*
 * Renders leave requests as a table with one selectable row per request. `IzinTable` lays out the
 * header and gives each row a handler bound to its own `IzinRow`, and `LemburDataRow` turns that
 * row into cell texts and a look. Header and body are built from two separate lists matched only
 * by position, so a column must be added, moved or removed in both.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { shownScrollbarSx } from '../../components/kova_scrollbar';
import { KovaSelectableRow, KovaSelectionHeaderCell } from '../../components/kova_selectable_row';
import { KovaText } from '../../components/kova_text';
import { textFormOf, textOf } from '../../providers/answerData';
import { izinRowLook, type IzinRow } from './izin_list';
import { periodTextOfRow, shownDay } from './izin_period';

/**
 * One entry per column, one string per header line. The joined lines serve as the React key, so
 * two columns may share a line such as 'Tgl' but not the whole header.
 */
const HEADERS = [['Nomor'], ['Tgl', 'Pengajuan'], ['Tgl', 'Izin'], ['Jenis Izin'], ['Status'], ['Keterangan']];

/** The leave requests of one page; it scrolls sideways, and a tap on a row opens it. */
export function IzinTable({ rows, onOpen }: { rows: readonly IzinRow[]; onOpen: (row: IzinRow) => void }) {
  return (
    <Box sx={{ overflowX: 'auto', ...shownScrollbarSx(false) }}>
      <Table size="small" aria-label="Daftar izin" sx={{ width: 'max-content' }}>
        <TableHead>
          <TableRow>
            <KovaSelectionHeaderCell />
            {HEADERS.map((lines) => (
              <TableCell key={lines.join(' ')}>
                {lines.map((line) => (
                  <Box key={line}>
                    <KovaText text={line} type="LIST TITLE" />
                  </Box>
                ))}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, index) => (
            <LemburDataRow key={index} row={row} onOpen={() => onOpen(row)} />
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

function LemburDataRow({ row, onOpen }: { row: IzinRow; onOpen: () => void }) {
  // The approval value alone picks the background of the row and the text type of its cells.
  const { color, textType } = izinRowLook(row['approve']);
  // Pairs of text and width, in the order of `HEADERS`. The `status` key fills the 'Jenis Izin'
  // column, while `approve` fills the 'Status' column.
  const cells: [string, number][] = [
    [textFormOf(row, 'nomor'), 115],
    [shownDay(row['tgl']), 85],
    [periodTextOfRow(row['tglawal'], row['tglakhir']), 90],
    [textOf(row, 'status'), 150],
    [textOf(row, 'approve'), 80],
    [textOf(row, 'ket'), 120],
  ];
  return (
    <KovaSelectableRow minHeight={40} background={color} onSelect={onOpen}>
      {cells.map(([text, width], index) => (
        <TableCell key={index}>
          <KovaText text={text} type={textType} width={width} />
        </TableCell>
      ))}
    </KovaSelectableRow>
  );
}
