/** The page of a path by its first segment (a page may have paths below its own); an unknown path shows the first page. */
export function pageOf<P extends { path: string }>(pages: readonly P[], path: string): P {
  const first = path.split('/')[0];
  return pages.find((page) => page.path === first) ?? pages[0];
}
