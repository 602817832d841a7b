import { Box, TablePagination, TextField } from '@mui/material';
import { useState } from 'react';
import type { ListPage } from '@tarvo/contract/company';
import { usePageData } from './use_page_data';

/** The path of one page of a server-paged list under a search. */
export function listPath(path: string, search: string, page: number): string {
  const query = new URLSearchParams({ cari: search.trim(), halaman: String(page) });
  return `${path}?${query.toString()}`;
}

/** A list that the server pages: the search and the page asked for, and the answer. */
export function usePagedList<T>(path: string) {
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  const { answer, reload } = usePageData<ListPage<T>>(listPath(path, search, page));
  const changeSearch = (next: string) => {
    setSearch(next);
    setPage(1);
  };
  return { answer, reload, search, setSearch: changeSearch, setPage };
}

export function SearchBox({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return (
    <TextField
      label={label}
      size="small"
      type="search"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ width: { xs: '100%', sm: 320 } }}
    />
  );
}

/** The page line under a server-paged table. */
export function Pager({
  list,
  onPage,
}: {
  list: Pick<ListPage<unknown>, 'total' | 'halaman' | 'perHalaman'>;
  onPage: (page: number) => void;
}) {
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <TablePagination
        component="div"
        count={list.total}
        page={list.halaman - 1}
        rowsPerPage={list.perHalaman}
        rowsPerPageOptions={[]}
        onPageChange={(_event, next) => onPage(next + 1)}
        labelDisplayedRows={({ from, to, count }) => `${from}–${to} dari ${count}`}
        getItemAriaLabel={(type) => (type === 'next' ? 'Halaman berikutnya' : 'Halaman sebelumnya')}
      />
    </Box>
  );
}
