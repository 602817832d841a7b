/*
 * Loads the master entries when it mounts, shows them as selectable rows and reports the outcome
 * through `close`. The body moves between three states: a spinner while a call runs, the table
 * when there are rows, and a "no data" text otherwise. A refused or failed call ends in that last
 * state too, since it yields an empty list. The caller tells a pick from a dismissal by the value
 * `close` receives.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Table, TableBody } from '@mui/material';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useRef, useState } from 'react';
import { KovaCircularProgressIndicator } from '../../../components/kova_circular_progress';
import { KovaInputSearch, KovaInputSearchField } from '../../../components/kova_input_search';
import { shownScrollbarSx } from '../../../components/kova_scrollbar';
import { KovaSelectableRow, KovaSelectionHeaderCell } from '../../../components/kova_selectable_row';
import { KovaText } from '../../../components/kova_text';
import { KovaUnfocusGlobal } from '../../../components/kova_unfocus_global';
import { containerBoxDecoration } from '../../../components/kova_card';
import { ApiProvider } from '../../../providers/ApiProvider';
import type { LooseRecord } from '../../../providers/answerData';
import { recordList, textOf } from '../../../providers/answerData';
import { masterDialogCss, masterResult, masterTitle, STATUS_ABSEN } from './master_data';
import { useOnMount } from '../../../components/use_on_mount';

export interface PopUpListMasterProps {
  /** "jenis" names the master kind. */
  params: Record<string, string>;
  /** Closes the dialog: the picked entry as JSON, "" for "Tutup", nothing for a tap outside. */
  close: (result?: string) => void;
}

/**
 * Worked out once when the module loads: the sizes depend on no prop, and the media query inside
 * them follows the viewport by itself.
 */
const css = masterDialogCss();

/** A modal dialog that lists master-data entries and hands the picked one back. */
export function PopUpListMaster({ params, close }: PopUpListMasterProps) {
  // Fixed at the first render; a later change of `params` does not alter it.
  const [title] = useState(() => masterTitle(params['jenis']));
  const [rows, setRows] = useState<LooseRecord[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The search box is created once and would keep calling the function of the first render. It
  // goes through this ref instead, which each render points at the current one.
  const load = useRef(getMasterFromAPI);
  load.current = getMasterFromAPI;
  const [searchBox] = useState(() => new KovaInputSearch(() => void load.current()));

  useOnMount(() => {
    void getMasterFromAPI();
  });

  // Serves both the first load and the search. The spinner replaces the table for the length of
  // the call, so old rows are not pickable meanwhile.
  async function getMasterFromAPI() {
    setIsLoading(true);
    console.info('MASUK API KUNJUNGAN');
    // The search text is read at the moment of the call. For the leave kinds no search field is
    // drawn, so it goes out as "".
    const answer = await new ApiProvider().callApi('/General/getDataMaster/statusabsen', {
      search: searchBox.controller.text,
    });
    // No status check is needed here: recordList gives [] for an answer that was not accepted.
    setRows(recordList(answer));
    setIsLoading(false);
  }

  // `maxWidth: 'none'` lifts the dialog's default cap so that the share from `css` decides: at a
  // viewport of 2000 pixels, 40vw is 800 pixels, more than the default 600.
  return (
    <Dialog open onClose={() => close()} slotProps={{ paper: { sx: { ...css.paper, maxWidth: 'none', m: 0 } } }}>
      <KovaUnfocusGlobal>
        <DialogTitle>{`Daftar ${title}`}</DialogTitle>
        <DialogContent sx={{ ...css.content, px: '16px' }}>
          {params['jenis'] !== STATUS_ABSEN && <KovaInputSearchField input={searchBox} />}
          <Box sx={{ height: 10 }} />
          <Box sx={{ ...containerBoxDecoration, ...css.card, overflowY: 'auto', ...shownScrollbarSx(true) }}>
            {isLoading ? (
              <KovaCircularProgressIndicator size={70} withPadding />
            ) : rows.length > 0 ? (
              <Table size="small" aria-label={`Daftar ${title}`}>
                <TableHead>
                  <TableRow>
                    <KovaSelectionHeaderCell />
                    <TableCell>
                      <KovaText text={title} type="LIST TITLE" />
                    </TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {rows.map((row, index) => (
                    <KovaSelectableRow key={index} minHeight={40} onSelect={() => close(masterResult(row))}>
                      <TableCell>
                        <KovaText text={textOf(row, 'nama')} type="NORMAL" width={150} />
                      </TableCell>
                    </KovaSelectableRow>
                  ))}
                </TableBody>
              </Table>
            ) : (
              <Box sx={{ p: '16px' }}>TIDAK ADA DATA</Box>
            )}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close('')}>Tutup</Button>
        </DialogActions>
      </KovaUnfocusGlobal>
    </Dialog>
  );
}
