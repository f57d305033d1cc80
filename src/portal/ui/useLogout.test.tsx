/*
 * Drives `useLogout` through a small button, with a session whose outbox holds a chosen number of
 * messages. `setUp` builds the session, fills the outbox and stands in for the shell's back
 * handling, then returns what the tests press or inspect. The cases cover an empty outbox, both
 * answers to the question and the system back. Whether `logOut` was called is the measure in each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PortalScope } from '../../context/scopes';
import { MemoryPrefs } from '../../platform/prefs';
import { ShellScope } from '../../shell/shellScope';
import { shellDouble } from '../../testing/shellDouble';
import { renderBranded } from '../../theme/brandTesting';
import { Api } from '../api';
import { Session } from '../session';
import { useLogout } from './useLogout';

/**
 * The hook returns its dialog rather than showing it, so the button must render `logout.dialog` or
 * no question would appear.
 */
function LogOutButton({ logOut }: { logOut: () => Promise<void> }) {
  const logout = useLogout(logOut);
  return (
    <>
      <Text onPress={logout.start}>Log out</Text>
      {logout.dialog}
    </>
  );
}

async function setUp(waiting: number) {
  const prefs = new MemoryPrefs({ 'qh-token': 'T' });
  const session = new Session(new Api(prefs, { siteBase: 'http://127.0.0.1:9' }), prefs);
  // Reported offline before any message is added, as the tests need the messages still waiting
  // when log-out is pressed.
  session.api.net.report(false);
  for (let i = 0; i < waiting; i++) await session.outbox.add('QH1', `message ${i}`);
  const logOut = jest.fn(async () => undefined);
  // The system back runs the latest registered closer, as the shell does.
  const closers: (() => void)[] = [];
  const shell = shellDouble({
    onBack: (close) => {
      closers.push(close);
      // Takes the closer out again when its owner unregisters, so `back` does not run one that is
      // no longer open.
      return () => void closers.splice(closers.indexOf(close), 1);
    },
  });
  // With no closer registered this does nothing.
  const back = () => act(() => closers[closers.length - 1]?.());
  renderBranded(
    <ShellScope.Provider value={shell}>
      <PortalScope session={session}>
        <LogOutButton logOut={logOut} />
      </PortalScope>
    </ShellScope.Provider>,
  );
  return { logOut, session, back };
}

describe('useLogout', () => {
  it('logs out at once when nothing waits', async () => {
    const { logOut } = await setUp(0);
    // With a count of 0 `start` calls `logOut` within the press itself, so the expectation needs
    // no wait.
    fireEvent.press(screen.getByText('Log out'));
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it('asks first while messages wait, and only a yes logs out', async () => {
    const { logOut, session } = await setUp(2);
    fireEvent.press(screen.getByText('Log out'));
    expect(
      screen.getByText('2 messages have not reached our team yet. Logging out deletes them from this device.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' }));
    expect(logOut).not.toHaveBeenCalled();
    // The refusal set the asked count back to 0; this press reads the outbox afresh and opens the
    // question again.
    fireEvent.press(screen.getByText('Log out'));
    // The async act also waits for the promise that `logOut` returns to settle.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out and delete them' })));
    expect(logOut).toHaveBeenCalledTimes(1);
    session.outbox.dispose();
  });

  it('the system back closes the question and keeps the customer signed in', async () => {
    const { logOut, session, back } = await setUp(1);
    try {
      fireEvent.press(screen.getByText('Log out'));
      // One message is spoken of as one.
      expect(screen.getByText('A message waiting to send')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Log out and delete it' })).toBeTruthy();
      back();
      expect(screen.queryByText('A message waiting to send')).toBeNull();
      expect(logOut).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so the outbox is disposed of even when an expectation above fails.
      session.outbox.dispose();
    }
  });
});
