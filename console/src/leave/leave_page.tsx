import { PageFrame } from '../common/page_frame';
import { usePageData } from '../common/use_page_data';

/** The leave requests of the supervisor's employees, newest first. */
export function LeavePage() {
  const { answer, reload } = usePageData<{ requests: unknown[] }>('izin');
  return (
    <PageFrame title="Izin" answer={answer} reload={reload}>
      {() => null}
    </PageFrame>
  );
}
