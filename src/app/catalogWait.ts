import type { Session } from '../portal/session';

/** How long a tab tapped on the frame waits for what its page first shows; after that it draws its own wait. */
export const TAB_DATA_WAIT_MS = 1000;

type CatalogSource = Pick<Session, 'catalog' | 'catalogLoad' | 'addListener'>;

/** Once the catalogue is on hand, or its load has ended either way, or `ms` have passed. */
export function catalogSettled(session: CatalogSource, ms: number): Promise<void> {
  const settled = () => session.catalog.categories.length > 0 || session.catalogLoad !== 'loading';
  if (settled()) return Promise.resolve();
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      off();
      done();
    };
    const timer = setTimeout(finish, ms);
    const off = session.addListener(() => {
      if (settled()) finish();
    });
  });
}
