import { recordOf, textOf, type LooseRecord } from '../../../providers/answerData';

/** The master kind of the leave form's picker. */
export const STATUS_ABSEN = 'statusabsen';

/** The display word of a master kind. */
export function masterTitle(jenis: string | undefined): string {
  return jenis === STATUS_ABSEN ? 'Jenis Izin' : '';
}

/** What a pick hands back: the whole entry as JSON, its members as the server sent them. */
export function masterResult(entry: LooseRecord): string {
  return JSON.stringify(entry);
}

/** The "nama" of a picked entry; null for "Tutup" (""), a tap outside (no result) or an unreadable result. */
export function namaOfMasterResult(result: string | undefined): string | null {
  const entry = result ? recordOf(result) : null;
  return entry ? textOf(entry, 'nama') : null;
}

export interface MasterDialogSize {
  /** Fractions of the screen's width and height. */
  width: number;
  maxContentHeight: number;
}

const WIDE_FROM = 600;
const PHONE: MasterDialogSize = { width: 0.9, maxContentHeight: 0.6 };
const WIDE: MasterDialogSize = { width: 0.4, maxContentHeight: 0.7 };

/** The list card is at most this fraction of the screen's height. */
export const MASTER_CARD_HEIGHT = 0.4;

export function masterDialogSize(screenWidth: number): MasterDialogSize {
  return screenWidth < WIDE_FROM ? PHONE : WIDE;
}

function cssOf(size: MasterDialogSize) {
  return { paper: { width: `${size.width * 100}vw` }, content: { maxHeight: `${size.maxContentHeight * 100}vh` } };
}

/** The sizes as CSS: the screen is the viewport, and the width decides by a media query. */
export function masterDialogCss() {
  const phone = cssOf(masterDialogSize(0));
  const wide = cssOf(masterDialogSize(WIDE_FROM));
  const media = `@media (min-width: ${WIDE_FROM}px)`;
  return {
    paper: { ...phone.paper, [media]: wide.paper },
    content: { ...phone.content, [media]: wide.content },
    card: { maxHeight: `${MASTER_CARD_HEIGHT * 100}vh` },
  };
}
