import { useState } from 'react';

import { usePortalRead } from '../../context/scopes';
import { ConfirmDialog } from './ConfirmDialog';

/** What the dialog says when messages have not gone yet. */
function waitingWarning(count: number): string {
  const what = count === 1 ? '1 message has' : `${count} messages have`;
  return `${what} not reached our team yet. Logging out deletes ${count === 1 ? 'it' : 'them'} from this device.`;
}

/**
 * Log-out that asks first while messages wait to be sent, since signing out deletes them.
 * `logOut` does the signing out; the returned dialog must be placed in the page.
 */
export function useLogout(logOut: () => Promise<void>) {
  const session = usePortalRead();
  const [asking, setAsking] = useState(0);
  const start = () => {
    const waiting = session.outbox.count;
    if (waiting > 0) setAsking(waiting);
    else void logOut().catch(() => undefined);
  };
  const dialog = (
    <ConfirmDialog
      open={asking > 0}
      title={asking === 1 ? 'A message waiting to send' : 'Messages waiting to send'}
      text={waitingWarning(asking)}
      yes={asking === 1 ? 'Log out and delete it' : 'Log out and delete them'}
      no="Stay signed in"
      onClose={(yes) => {
        setAsking(0);
        if (yes) void logOut().catch(() => undefined);
      }}
    />
  );
  return { start, dialog };
}
