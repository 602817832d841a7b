import type { ImportAnswer } from '@tarvo/contract/employees';

const count = (n: number) => n.toLocaleString('id-ID');

/** What a check or an import came to, in a sentence. */
export function importSummary({ checked, imported, problems }: ImportAnswer): string {
  if (imported > 0) return `${count(imported)} karyawan diimpor.`;
  if (problems.length === 0) return `${count(checked)} baris siap diimpor.`;
  const rows = new Set(problems.map((p) => p.row)).size;
  return `Tidak ada yang disimpan: ${count(problems.length)} masalah di ${count(rows)} baris. Perbaiki berkasnya lalu periksa lagi.`;
}
