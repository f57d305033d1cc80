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

  it.each([
    ['a text-only send', { files: [] }],
    ['a send whose bytes are all out, which the server may already hold', { progress: 1 }],
  ])('%s shows no figure and cannot be cancelled or tapped twice', (_name, over) => {
    const calls = show({ sending: true, ...over });
    expect(screen.queryByText(/%$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(calls).toEqual({ send: 0, cancel: 0 });
  });
});

describe('Composer near the length limit', () => {
  it.each([
    ['far below', 'a'.repeat(3000), null, 1],
    ['near', 'a'.repeat(3950), '3,950 / 4,000', 1],
    ['over', 'a'.repeat(4012), '4,012 / 4,000 !', 0],
  ])('%s the limit shows %s and sends %d times', (_w, text, shown, sends) => {
    const calls = show({ text, files: [] });
    if (shown) expect(screen.getByTestId('length-count').props.children).toBe(shown);
    else expect(screen.queryByTestId('length-count')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(calls.send).toBe(sends);
    // Nothing typed is cut.
    expect(screen.getByDisplayValue(text)).toBeTruthy();
  });
});
