import { usePortalPick, usePortalRead } from '../../context';
import type { Session } from '../session';
import { ApiError } from '../api';
import { EmptyBox, Spinner } from './boxes';
import { PButton } from './PButton';

export const CATALOG_FAILED = 'The services could not be loaded. Check your internet connection and try again.';

/** Tries the catalogue again; its failure is shown by the page that asked, not thrown. */
export function reloadCatalog(session: Session): void {
  session.loadConfig().catch((e: unknown) => {
    if (!(e instanceof ApiError)) throw e;
  });
}

/** Where the catalogue is needed but not at hand: a spinner while it loads, else why, and Try again. */
export function CatalogMissing() {
  const session = usePortalRead();
  const load = usePortalPick((s) => s.catalogLoad);
  if (load === 'loading') return <Spinner />;
  return (
    <EmptyBox
      icon="cloud-off"
      title="Services not loaded"
      text={CATALOG_FAILED}
      action={<PButton small icon="refresh" label="Try again" onTap={() => reloadCatalog(session)} />}
    />
  );
}
