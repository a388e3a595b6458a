/** A second copy of a named route lives under an address of its own, so the stack keeps both pages. */
export const COPY_NAME = 'copy';
const COPY_SEGMENT = `/${COPY_NAME}/`;

export function copyPath(route: string, copy: number): string {
  return `${route}${COPY_SEGMENT}${copy}`;
}

/** The route name an address shows: a copy's address shows its route's. */
export function routeOfPath(pathname: string): string {
  const at = pathname.lastIndexOf(COPY_SEGMENT);
  if (at <= 0 || !/^\d+$/.test(pathname.slice(at + COPY_SEGMENT.length))) return pathname;
  return pathname.slice(0, at);
}
