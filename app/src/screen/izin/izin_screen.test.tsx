/*
 * Drives the leave list screen through a rendered app whose server calls are stubbed. Most tests
 * push "/izin" on top of "/main", wait for the first list, act as a user would, and then compare
 * the request bodies, the visible text or the route stack with what is expected. The first list
 * load carries no period and the later searches do, so many checks depend on which list call they
 * look at. The second group goes through the period dialog, where each way of closing it has its
 * own effect on the period and on the number of loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { session } from '../../constants';
import { ApiProvider, type RequestBody } from '../../providers/ApiProvider';
import { Status } from '../../providers/Status';
import { stubApi, userRecordText } from '../../test/api_stub';
import { renderApp } from '../../test/render_app';
import { IzinScreen } from './izin_screen';
import { leaveRoutes, signedInAt } from '../../test/izin_test_support';

// The expected periods ending on 20 May 2025 and the May days clicked in the dialog rest on this
// date.
signedInAt(new Date(2025, 4, 20, 14, 33, 7));

const routes = leaveRoutes({ '/izin': () => <IzinScreen /> });

const refreshed = new Status('1', '', userRecordText());

/**
 * The end date carries a time part on purpose: the table has to show it as a day only.
 */
function row(nomor: string, approve = 'Pending') {
  return {
    nomor,
    nama: 'Budi',
    tgl: '2025-05-02',
    tglawal: '2025-05-05',
    tglakhir: '2025-05-06 00:00:00',
    status: 'Sakit',
    approve,
    ket: 'Demam',
  };
}

/**
 * The page goes in as JSON text because the screen parses the answer's `data` itself.
 */
function pageAnswer(list: object[], page: string | number, max: string | number) {
  return new Status('1', 'Daftar izin', JSON.stringify({ list, page, max }));
}

/**
 * The stub is set before the screen is pushed, since the screen starts calling as soon as it
 * mounts. `listCalls` filters the recorded calls anew each time, so it can be polled inside
 * `waitFor`; index 0 is the opening load.
 */
function openList(getList: Status | ((body: RequestBody) => Status)) {
  const calls = stubApi({ '/Mobile_Login/updateLoginData': refreshed, '/Mobile_Izin/getList': getList });
  const app = renderApp('/main', routes);
  act(() => void app.store.pushNamed('/izin'));
  const listCalls = () => calls.filter((call) => call.path === '/Mobile_Izin/getList').map((call) => call.body);
  return { ...app, calls, listCalls };
}

/**
 * What the screen sends once its default period applies: the first of the month up to the current
 * day.
 */
const periodOfMay = { tgl1: '2025-05-01', tgl2: '2025-05-20' };

describe('IzinScreen', () => {
  // The login screen takes the place of "/izin" instead of lying on top of it, so going back
  // cannot reach the list. The empty call log shows that not even the session refresh was sent.
  it('without a session leaves for "/login" before any call', async () => {
    session.globalSessionId = '';
    const { calls, routeNames } = openList(pageAnswer([], 1, 1));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(routeNames()).toEqual(['/main', '/login']);
    expect(calls).toEqual([]);
  });

  // The period's texts are filled in only after the first answer, which is why call 0 has empty
  // days and call 1, started by Enter, has the month so far.
  it('loads first without a period, says so, and searches the month so far on Enter', async () => {
    const { listCalls, calls } = openList(pageAnswer([row('IZN000002')], '1', '1'));
    expect(await screen.findByText('Semua tanggal')).toBeInTheDocument();
    expect(calls[0].path).toBe('/Mobile_Login/updateLoginData');
    expect(listCalls()).toEqual([{ search: '', karyawan_id: 'K001', tgl1: '', tgl2: '', cabang_id: '3' }]);
    const search = screen.getByRole('textbox', { name: 'Pencarian' });
    fireEvent.change(search, { target: { value: 'sakit' } });
    fireEvent.keyDown(search, { key: 'Enter' });
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]).toEqual({
      search: 'sakit',
      karyawan_id: 'K001',
      ...periodOfMay,
      cabang_id: '3',
    });
    expect(await screen.findByText('01/05/2025 - 20/05/2025')).toBeInTheDocument();
  });

  it('shows the page with its rows and opens a row in the form', async () => {
    const user = userEvent.setup({ delay: null });
    const shown = row('IZN000002', 'Approved');
    const { store } = openList(pageAnswer([shown, row('IZN000001')], 1, 1));
    const table = await screen.findByRole('table', { name: 'Daftar izin' });
    const [header, first] = within(table).getAllByRole('row');
    expect(header).toHaveTextContent('NomorTglPengajuanTglIzinJenis IzinStatusKeterangan');
    // `toHaveTextContent` sees the cells run together without separators: IZN000002, then
    // 02/05/2025, then 05/05/2025 - 06/05/2025, and so on.
    expect(first).toHaveTextContent('IZN00000202/05/202505/05/2025 - 06/05/2025SakitApprovedDemam');
    // Page 1 of 1 is both the first and the last page, so neither arrow gets an action.
    expect(screen.getByRole('button', { name: 'Halaman sebelumnya' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Halaman berikutnya' })).toBeDisabled();
    await user.click(within(first).getByText('IZN000002'));
    expect(await screen.findByText('form screen')).toBeInTheDocument();
    expect(store.top().name).toBe('/insert_izin');
    // The row travels as the route's arguments with all its fields, including "nama", which the
    // table does not show.
    expect(store.top().args).toEqual(shown);
  });

  // `Object.assign` hangs the `preload` function on the route's builder. It must run once when the
  // list mounts, before any row or button is tapped.
  it('starts loading the form as it appears', () => {
    const preload = vi.fn(async () => {});
    stubApi({ '/Mobile_Login/updateLoginData': refreshed, '/Mobile_Izin/getList': pageAnswer([], 1, 1) });
    const app = renderApp(
      '/main',
      leaveRoutes({ '/izin': () => <IzinScreen />, '/insert_izin': Object.assign(() => <p />, { preload }) }),
    );
    expect(preload).not.toHaveBeenCalled();
    act(() => void app.store.pushNamed('/izin'));
    expect(preload).toHaveBeenCalledTimes(1);
  });

  // Undefined arguments are what tells a new request from an opened row, so the click event must
  // not slip through as one.
  it('the add button opens an empty form', async () => {
    const user = userEvent.setup({ delay: null });
    const { store } = openList(pageAnswer([], 1, 1));
    await screen.findByText('TIDAK ADA DATA');
    await user.click(screen.getByRole('button', { name: 'Tambah izin' }));
    expect(store.top().name).toBe('/insert_izin');
    expect(store.top().args).toBeUndefined();
  });

  it('pages forward by the last shown number and back by the first, muting the arrows at the ends', async () => {
    const user = userEvent.setup({ delay: null });
    // Answers are looked up by the paging field of the request, with '' for the opening load. Page
    // 1 ends on IZN000021, so going forward asks for lastIndex=IZN000021; page 2 starts with
    // IZN000020, so going back asks for firstIndex=IZN000020.
    const pages: Record<string, Status> = {
      '': pageAnswer([row('IZN000030'), row('IZN000021')], 1, 2),
      'lastIndex=IZN000021': pageAnswer([row('IZN000020'), row('IZN000011')], 2, 2),
      'firstIndex=IZN000020': pageAnswer([row('IZN000030'), row('IZN000021')], 1, 2),
    };
    // Yields '' when the body has neither field, and would join both with "&" if a request ever
    // carried the two together.
    const keyOf = (body: RequestBody) =>
      ['firstIndex', 'lastIndex'].flatMap((key) => (key in body ? [`${key}=${body[key]}`] : [])).join('&');
    const { listCalls } = openList((body) => pages[keyOf(body)]);
    const prev = () => screen.getByRole('button', { name: 'Halaman sebelumnya' });
    const next = () => screen.getByRole('button', { name: 'Halaman berikutnya' });
    await screen.findByText('IZN000030');
    expect(prev()).toBeDisabled();
    await user.click(next());
    await screen.findByText('IZN000011');
    expect(next()).toBeDisabled();
    expect(prev()).toBeEnabled();
    await user.click(prev());
    await screen.findByText('IZN000030');
    expect(listCalls().map(keyOf)).toEqual(['', 'lastIndex=IZN000021', 'firstIndex=IZN000020']);
    // the arrows page the first list, which no period filters, and the caption keeps saying so
    for (const call of listCalls()) expect(call).toMatchObject({ search: '', tgl1: '', tgl2: '' });
    expect(screen.getByText('Semua tanggal')).toBeInTheDocument();
  });

  // The list was searched with 'sakit', and 'cuti' is typed afterwards without Enter. The arrow
  // has to keep 'sakit', or page 2 would belong to a different list than page 1.
  it('pages a searched list by its own search and period, not by what the box holds since', async () => {
    const user = userEvent.setup({ delay: null });
    // The row number tells the lists apart: IZN000030 is the opening one, IZN000009 the searched
    // one and IZN000005 its second page.
    const { listCalls } = openList((body) =>
      'lastIndex' in body
        ? pageAnswer([row('IZN000005')], 2, 2)
        : pageAnswer([row(body.search === '' ? 'IZN000030' : 'IZN000009')], 1, 2),
    );
    await screen.findByText('IZN000030');
    const search = screen.getByRole('textbox', { name: 'Pencarian' });
    fireEvent.change(search, { target: { value: 'sakit' } });
    fireEvent.keyDown(search, { key: 'Enter' });
    await screen.findByText('IZN000009');
    fireEvent.change(search, { target: { value: 'cuti' } });
    await user.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    await screen.findByText('IZN000005');
    // Call 2 is the page change. Its key is IZN000009, the only and therefore last row of the
    // searched page.
    expect(listCalls()[2]).toEqual({
      search: 'sakit',
      karyawan_id: 'K001',
      ...periodOfMay,
      cabang_id: '3',
      lastIndex: 'IZN000009',
    });
    expect(screen.getByText('01/05/2025 - 20/05/2025')).toBeInTheDocument();
  });

  // The first three cases yield no page at all, while the last yields a valid page with no rows.
  // All of them end in the same empty text, without a table or a dialog.
  it.each([
    ['a refusal', new Status('0', 'Sesi tidak valid', '')],
    ['a transport failure', new Status('-1', '', 'CALL API ERROR : offline')],
    ['an answer without a page', new Status('1', '', '[]')],
    ['an empty page', pageAnswer([], 1, 1)],
  ])('%s shows "TIDAK ADA DATA" and no message', async (_case, answer) => {
    openList(answer);
    expect(await screen.findByText('TIDAK ADA DATA')).toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps only the answer of the latest load when an older one arrives late', async () => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously; the
    // test can then answer the older search whenever it wants.
    let answerOlder: (status: Status) => void = () => {};
    const older = new Promise<Status>((resolve) => (answerOlder = resolve));
    // The spy sits on the prototype because the screen creates a new `ApiProvider` for every load.
    vi.spyOn(ApiProvider.prototype, 'callApi').mockImplementation(async (path, body) => {
      if (path === '/Mobile_Login/updateLoginData') return refreshed;
      if (body['search'] === 'lama') return older;
      return pageAnswer([row(body['search'] === 'baru' ? 'IZN000009' : 'IZN000001')], 1, 1);
    });
    const app = renderApp('/main', routes);
    act(() => void app.store.pushNamed('/izin'));
    await screen.findByText('IZN000001');
    const search = screen.getByRole('textbox', { name: 'Pencarian' });
    // Neither search is awaited, so both are in flight together: the opening is load 1, 'lama'
    // load 2 and 'baru' load 3.
    for (const text of ['lama', 'baru']) {
      fireEvent.change(search, { target: { value: text } });
      fireEvent.keyDown(search, { key: 'Enter' });
    }
    await screen.findByText('IZN000009');
    // Load 2 is answered when the counter already stands at 3, so its row IZN000005 must not
    // replace IZN000009. `act` lets the late answer run through the screen before the checks.
    await act(async () => answerOlder(pageAnswer([row('IZN000005')], 1, 1)));
    expect(screen.getByText('IZN000009')).toBeInTheDocument();
    expect(screen.queryByText('IZN000005')).not.toBeInTheDocument();
  });
});

describe('IzinScreen period dialog', () => {
  // The chip is hidden behind the progress indicator while a list loads, so finding it also means
  // that the first load is over.
  async function openDialog() {
    const opened = openList(pageAnswer([row('IZN000001')], 1, 1));
    fireEvent.click(await screen.findByText('Pilih periode tanggal'));
    return { ...opened, dialog: await screen.findByRole('dialog') };
  }

  // The word boundary keeps day 3 from also matching "13 Mei 2025", which would make `getByRole`
  // fail on several buttons.
  const day = (dialog: HTMLElement, d: number) =>
    within(dialog).getByRole('button', { name: new RegExp(`\\b${d} Mei 2025`) });

  // The first click sets the start and the second the end; the same days then appear as dd/MM/yyyy
  // in the caption and as yyyy-MM-dd in the request.
  it('"Pilih" applies the chosen days and loads them', async () => {
    const { dialog, listCalls } = await openDialog();
    fireEvent.click(day(dialog, 3));
    fireEvent.click(day(dialog, 10));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
    expect(await screen.findByText('03/05/2025 - 10/05/2025')).toBeInTheDocument();
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]).toMatchObject({ tgl1: '2025-05-03', tgl2: '2025-05-10' });
  });

  // The pending choice starts out as today to today, so a click on day 3 moves only the start and
  // leaves the end on 20 May.
  it('a start day alone ends the period on the previous pending end', async () => {
    const { dialog, listCalls } = await openDialog();
    fireEvent.click(day(dialog, 3));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
    expect(await screen.findByText('03/05/2025 - 20/05/2025')).toBeInTheDocument();
    await waitFor(() => expect(listCalls()[1]).toMatchObject({ tgl1: '2025-05-03', tgl2: '2025-05-20' }));
  });

  // The count is taken after the dialog has gone and must still be 1, the opening load.
  it('"Batal" changes neither the period nor the list', async () => {
    const { dialog, listCalls } = await openDialog();
    fireEvent.click(day(dialog, 3));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Semua tanggal')).toBeInTheDocument();
    expect(listCalls()).toHaveLength(1);
  });

  // Three loads are expected: the opening, the one for 3 to 10 May after "Pilih", and the one for
  // the month so far after "Reset".
  it('"Reset" after a choice brings back the month so far and loads it', async () => {
    const first = await openDialog();
    fireEvent.click(day(first.dialog, 3));
    fireEvent.click(day(first.dialog, 10));
    fireEvent.click(within(first.dialog).getByRole('button', { name: 'Pilih' }));
    await screen.findByText('03/05/2025 - 10/05/2025');
    fireEvent.click(await screen.findByText('Pilih periode tanggal'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('01/05/2025 - 20/05/2025')).toBeInTheDocument();
    await waitFor(() => expect(first.listCalls()).toHaveLength(3));
    expect(first.listCalls()[2]).toMatchObject(periodOfMay);
  });
});
