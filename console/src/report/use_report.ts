/*
 * Loads the report page by page and publishes progress after each one, ending as done or failed.
 */
import { useEffect, useState } from 'react';
import type { ReportEmployee, ReportPage } from '@tarvo/contract/report';
import { consoleApi, type Answer } from '../api';
import { queryOf, type ReportQuery } from './report_view';

export type ReportLoad =
  | { kind: 'loading'; employees: ReportEmployee[]; total: number | undefined }
  | { kind: 'done'; employees: ReportEmployee[]; jenisIzin: string[] }
  | { kind: 'failed'; message: string };

/** The month's totals of every employee the viewer may see, read a page after another; `round` asks again. */
export function useReport(query: ReportQuery, round: number): ReportLoad {
  const [load, setLoad] = useState<ReportLoad>({ kind: 'loading', employees: [], total: undefined });
  // The effect depends on these strings, not on the query object, so a new object with equal
  // values does not start another load.
  const { bulan, cabang, divisi } = query;

  useEffect(() => {
    let current = true;
    setLoad({ kind: 'loading', employees: [], total: undefined });
    void (async () => {
      const employees: ReportEmployee[] = [];
      for (let mulai: number | null = 0; mulai !== null;) {
        const answer: Answer<ReportPage> = await consoleApi.get<ReportPage>(
          `rekap?${queryOf({ bulan, cabang, divisi }, { mulai: String(mulai) })}`,
        );
        // The query changed or the component went away during the request; this late answer must
        // not overwrite the newer load.
        if (!current) return;
        if (!answer.ok) return setLoad({ kind: 'failed', message: answer.message });
        employees.push(...answer.data.employees);
        mulai = answer.data.next;
        // A null next marks the last page. Before that a copy is published, because later pages
        // are still pushed onto the array.
        if (mulai === null) setLoad({ kind: 'done', employees, jenisIzin: answer.data.jenisIzin });
        else setLoad({ kind: 'loading', employees: [...employees], total: answer.data.total });
      }
    })();
    return () => {
      current = false;
    };
  }, [bulan, cabang, divisi, round]);
  return load;
}
