import type { ListPage } from '@tarvo/contract/company';

/** The rows one page of a console list holds. */
export const PAGE_SIZE = 20;

export interface ListQuery {
  cari?: string;
  halaman?: string;
}

/** The query of a paged list: a search text and the page, counted from 1. */
export const listQuery = {
  type: 'object',
  properties: {
    cari: { type: 'string', maxLength: 100 },
    halaman: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
  },
} as const;

/** The page the query asks for, read by `read(search, offset, limit)`. */
export async function pageOf<T>(
  query: ListQuery,
  read: (search: string, offset: number, limit: number) => Promise<{ rows: T[]; total: number }>,
): Promise<ListPage<T>> {
  const halaman = Number(query.halaman ?? '1');
  const { rows, total } = await read((query.cari ?? '').trim(), (halaman - 1) * PAGE_SIZE, PAGE_SIZE);
  return { rows, total, halaman, perHalaman: PAGE_SIZE };
}
