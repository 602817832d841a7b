import { isRecord, recordOf, textFormOf, type LooseRecord } from '../../providers/answerData';
import { kovaColors } from '../../components/kova_colors';

/** One leave request as the server lists it; handed unchanged to the form. */
export type IzinRow = LooseRecord;

export interface IzinListQuery {
  search: string;
  karyawanId: string;
  /** "yyyy-MM-dd", or "" for the first load. */
  tgl1: string;
  tgl2: string;
  cabangId: string;
}

/** A page change sends the first shown "nomor" back, the last one forward. */
export type PagingKey = { firstIndex: string } | { lastIndex: string } | null;

/** The plain fields of "/Mobile_Izin/getList", in the order they are posted. */
export function izinListBody(query: IzinListQuery, key: PagingKey): Record<string, string> {
  return {
    search: query.search,
    karyawan_id: query.karyawanId,
    tgl1: query.tgl1,
    tgl2: query.tgl2,
    cabang_id: query.cabangId,
    ...key,
  };
}

export interface IzinPage {
  list: IzinRow[];
  /** The text forms of the answer's "page" and "max". */
  page: string;
  max: string;
}

/** The page object in a getList answer's `data`; null when it holds none. */
export function parseIzinPage(data: string): IzinPage | null {
  const page = recordOf(data);
  if (!page || !Array.isArray(page['list'])) return null;
  return { list: page['list'].filter(isRecord), page: textFormOf(page, 'page'), max: textFormOf(page, 'max') };
}

export interface IzinPaging {
  page: string;
  max: string;
  /** Null on the first page. */
  prevKey: string | null;
  /** Null on the last page (the page text equals the max text). */
  nextKey: string | null;
}

/** The page bar of a page: the keys to send for the neighbouring pages, where there are any. */
export function izinPaging({ list, page, max }: IzinPage): IzinPaging {
  const firstKey = list.length > 0 ? textFormOf(list[0], 'nomor') : '';
  const lastKey = list.length > 0 ? textFormOf(list[list.length - 1], 'nomor') : '';
  return { page, max, prevKey: page === '1' ? null : firstKey, nextKey: page === max ? null : lastKey };
}

export interface IzinRowLook {
  /** CSS colour of the row. */
  color: string;
  /** `KovaText` key of every cell. */
  textType: 'LIST' | 'LIST LIGHT';
}

/** A pending request is uncoloured with navy text; an approved one green, any other red, both with white text. */
export function izinRowLook(approve: unknown): IzinRowLook {
  if (approve === 'Pending') return { color: 'transparent', textType: 'LIST' };
  return { color: approve === 'Approved' ? kovaColors.green : kovaColors.red, textType: 'LIST LIGHT' };
}
