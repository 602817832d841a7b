import { PageFrame } from '../common/page_frame';
import { usePageData } from '../common/use_page_data';

/** Today's attendance of the supervisor's employees. */
export function TodayPage() {
  const { answer, reload } = usePageData<{ employees: unknown[] }>('hari-ini');
  return (
    <PageFrame title="Hari ini" answer={answer} reload={reload}>
      {() => null}
    </PageFrame>
  );
}
