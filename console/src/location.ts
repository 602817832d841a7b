/** The console's page paths live under /console/; the browser's history holds them. */
const BASE = '/console/';

export function currentPagePath(): string {
  const { pathname } = window.location;
  return pathname.startsWith(BASE) ? pathname.slice(BASE.length).replace(/\/$/, '') : '';
}

export function goToPage(pagePath: string): void {
  window.history.pushState(null, '', BASE + pagePath);
}

export function onPageChange(listener: () => void): () => void {
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

/** Opens the browser's print dialog for the page as shown. */
export function printPage(): void {
  window.print();
}
