import { fireEvent, screen } from '@testing-library/react-native';

import { renderBranded } from '../../../theme/brandTesting';
import { Composer, type ComposerProps } from './Composer';

jest.mock('../../../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

function show(over: Partial<ComposerProps>) {
  const calls = { send: 0, cancel: 0 };
  const props: ComposerProps = {
    text: 'Here it is',
    onText: () => undefined,
    files: [{ name: 'clip.mp4', path: 'file:///clip.mp4', size: 11_000_000 }],
    onRemove: () => undefined,
    sending: false,
    onAttach: () => undefined,
    onSend: () => (calls.send += 1),
    onCancel: () => (calls.cancel += 1),
    ...over,
  };
  renderBranded(<Composer {...props} />);
  return calls;
}

describe('Composer while files go out', () => {
  it('shows the share sent on a button that cancels, and keeps the text on show', () => {
    const calls = show({ sending: true, progress: 0.426 });
    expect(screen.getByText('42%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel sending, 42% sent' }));
    expect(calls).toEqual({ send: 0, cancel: 1 });
    expect(screen.getByDisplayValue('Here it is')).toBeTruthy();
  });

  it('a text-only send has no figure to show and cannot be tapped twice', () => {
    const calls = show({ sending: true, files: [] });
    expect(screen.queryByText(/%$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(calls).toEqual({ send: 0, cancel: 0 });
  });
});
