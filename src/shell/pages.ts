import type { ReactElement } from 'react';

/**
 * A pushed page: anything that can draw itself. Navigation params must stay
 * plain data, so the page itself waits here under an id until it is shown.
 */
export interface PageSpec {
  render: () => ReactElement;
  /** The page shows the signed-in customer's own things: it closes on sign-out. */
  account?: boolean;
}

/** A page with an address of its own: it can be linked to and survives a reload. */
export type NamedPage =
  | { route: 'booking'; ref: string; justBooked?: boolean }
  | { route: 'report'; ref: string }
  | { route: 'service'; key: string };

/** Anything the shell can open on a stack. */
export type Dest = PageSpec | NamedPage;

export const isNamedPage = (d: Dest): d is NamedPage => 'route' in d;

/** The same page marked as the customer's own. */
export const accountPage = (spec: PageSpec): PageSpec => ({ ...spec, account: true });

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
