import type { ReactElement } from 'react';

/**
 * A pushed page: anything that can draw itself. Navigation params must stay
 * plain data, so the page itself waits here under an id until it is shown.
 */
export interface PageSpec {
  render: () => ReactElement;
}

const pages = new Map<string, PageSpec>();
let next = 0;

export function keepPage(spec: PageSpec): string {
  const id = `p${++next}`;
  pages.set(id, spec);
  return id;
}

export function pageById(id: string): PageSpec | undefined {
  return pages.get(id);
}

export function dropPage(id: string): void {
  pages.delete(id);
}
