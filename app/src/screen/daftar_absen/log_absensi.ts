import { dateTimeText, formatDateText } from '@tarvo/contract/dates';
import { textOf, type LooseRecord } from '../../providers/answerData';

export type LogRecord = LooseRecord;

/** What a day card shows unfolded: the day's schedule and branch and its weekday's shift. */
export interface CardData {
  jadwal: string;
  cabang: string;
  shift: string;
  jammasuk: string;
  jampulang: string;
}

export interface DayCard {
  /** Index of the clock-in record in the log. */
  index: number;
  tgl: string;
  jamMasuk: string;
  jamPulang: string;
  cardData: CardData;
  /** The clock-in's record id, for the day's detail. */
  absensiId: string;
}

/** The form fields of "Mobile_Absensi/getLogAbsensi", in their order (the session id follows). */
export function logAbsensiRequest(karyawanId: string, tgl1: Date, tgl2: Date): Record<string, string> {
  return { karyawan_id: karyawanId, tgl1: dateTimeText(tgl1), tgl2: dateTimeText(tgl2) };
}

/** The Indonesian weekday name of a date text, "Minggu" … "Sabtu"; "" when it is not a date. */
export function getHari(tgl: unknown): string {
  return formatDateText(tgl, 'EEEE');
}

// The log numbers its shift members by weekday, Sunday first.
const WEEKDAY_NUMBER = new Map([
  ['Minggu', 1],
  ['Senin', 2],
  ['Selasa', 3],
  ['Rabu', 4],
  ['Kamis', 5],
  ['Jumat', 6],
  ['Sabtu', 7],
]);

export function cardDataOf(record: LogRecord): CardData {
  const weekday = WEEKDAY_NUMBER.get(getHari(record.tgl));
  const ofWeekday = (member: string) => (weekday === undefined ? '' : textOf(record, `${member}_${weekday}`));
  return {
    jadwal: textOf(record, 'jadwal'),
    cabang: textOf(record, 'cabang'),
    shift: ofWeekday('shift'),
    jammasuk: ofWeekday('jammasuk'),
    jampulang: ofWeekday('jampulang'),
  };
}

/** One card per clock-in; its clock-out is the record directly after it, or "-". */
export function buildCards(logList: LogRecord[]): DayCard[] {
  return logList.flatMap((record, index) => {
    if (record.status !== 'CLOCK IN') return [];
    const next = logList[index + 1];
    return [
      {
        index,
        tgl: textOf(record, 'tgl'),
        jamMasuk: textOf(record, 'jam'),
        jamPulang: next?.status === 'CLOCK OUT' ? textOf(next, 'jam') : '-',
        cardData: cardDataOf(record),
        absensiId: textOf(record, 'id'),
      },
    ];
  });
}

/** "Pagi (08:00-17:00)" */
export function shiftText({ shift, jammasuk, jampulang }: CardData): string {
  return `${shift} (${jammasuk}-${jampulang})`;
}
