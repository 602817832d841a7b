/** The QR pages under "qr": the branch list, one branch's office screen ("qr/1") or its print view ("qr/1/cetak"). */
export type QrRoute = { view: 'list' } | { view: 'screen' | 'print'; cabangId: string };

export const QR_PAGE = 'qr';

/** The branch id of a path segment as the address bar holds it, percent-encoded; undefined when malformed. */
function decodedSegment(segment: string | undefined): string | undefined {
  try {
    return segment === undefined ? undefined : decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

export function qrRoute(pagePath: string): QrRoute {
  const [, segment, view, ...rest] = pagePath.split('/');
  const cabangId = decodedSegment(segment);
  if (!cabangId || rest.length > 0) return { view: 'list' };
  if (view === undefined) return { view: 'screen', cabangId };
  return view === 'cetak' ? { view: 'print', cabangId } : { view: 'list' };
}

export function qrRoutePath(route: QrRoute): string {
  if (route.view === 'list') return QR_PAGE;
  const branch = `${QR_PAGE}/${encodeURIComponent(route.cabangId)}`;
  return route.view === 'print' ? `${branch}/cetak` : branch;
}
