import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PortalScope } from '../../context/scopes';
import { MemoryPrefs } from '../../platform/prefs';
import { renderBranded } from '../../theme/brandTesting';
import { Api } from '../api';
import { Session } from '../session';
import { useLogout } from './useLogout';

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
  session.api.net.report(false);
  for (let i = 0; i < waiting; i++) await session.outbox.add('QH1', `message ${i}`);
  const logOut = jest.fn(async () => undefined);
  renderBranded(
    <PortalScope session={session}>
      <LogOutButton logOut={logOut} />
    </PortalScope>,
  );
  return { logOut, session };
}

describe('useLogout', () => {
  it('logs out at once when nothing waits', async () => {
    const { logOut } = await setUp(0);
    fireEvent.press(screen.getByText('Log out'));
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it('asks first while messages wait, and only a yes logs out', async () => {
    const { logOut, session } = await setUp(2);
    fireEvent.press(screen.getByText('Log out'));
    expect(screen.getByText('2 messages have not reached our team yet. Logging out deletes them from this device.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' }));
    expect(logOut).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Log out'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out and delete them' })));
    expect(logOut).toHaveBeenCalledTimes(1);
    session.outbox.dispose();
  });
});
