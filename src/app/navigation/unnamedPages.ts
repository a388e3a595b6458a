import type { ReactNode } from 'react';

export const UNNAMED_PAGE_PREFIX = '/page/';

/** Pages pushed without a route name live here, under a path of their own that observers do not name. */
class UnnamedPages {
  private readonly pages = new Map<string, () => ReactNode>();
  private next = 0;

  add(render: () => ReactNode): string {
    this.next += 1;
    const id = `p${this.next}`;
    this.pages.set(id, render);
    return `${UNNAMED_PAGE_PREFIX}${id}`;
  }

  get(id: string): (() => ReactNode) | undefined {
    return this.pages.get(id);
  }

  /** Lets go of the page at `pathname`, once its history entry is out of the app's reach. */
  drop(pathname: string): void {
    if (pathname.startsWith(UNNAMED_PAGE_PREFIX))
      this.pages.delete(pathname.slice(UNNAMED_PAGE_PREFIX.length));
  }
}

export const unnamedPages = new UnnamedPages();
