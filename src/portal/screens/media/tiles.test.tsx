import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { FileScope } from '../../../context';
import { Script } from '../../../l10n/strings';
import { MemoryPrefs } from '../../../platform/prefs';
import { ShellScope, type ShellOps } from '../../../shell/shellScope';
import { fakeHttp } from '../../../testing/fakeHttp';
import { BrandScope } from '../../../theme/BrandScope';
import { Api } from '../../api';
import { EventFile } from '../../events';
import { ToastHost } from '../../ui/toast';
import { AttachmentTile } from './AttachmentTile';
import { AuthImage } from './AuthImage';
import { MediaThumb } from './MediaThumb';
import { mediaLabel, tileLabel } from './fileKind';
import { PhotoPage } from './PhotoPage';

jest.mock('../../../widgets/Icon', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <T>{`icon:${name}`}</T> };
});
// The native image view cannot draw under Jest; a plain view keeps its props to read.
jest.mock('expo-image', () => {
  const { View: V } = jest.requireActual('react-native');
  return { Image: (props: object) => <V {...props} /> };
});

const SITE = 'https://site.example';
const file = (type: string, name: string, size = 12_000, url = `${SITE}/f/${name}`) =>
  new EventFile({ url, name, type, size });

const NOW = new Date(2026, 2, 5, 14, 7);
const bilal = { mine: false, by: 'Bilal', at: NOW };
const me = { mine: true, by: '', at: undefined };

function setUp() {
  const http = fakeHttp((req) => (req.url.includes('/f/') ? [404, {}] : undefined));
  const api = new Api(new MemoryPrefs({ 'qh-token': 'T0K' }), { http, siteBase: SITE });
  const pushed: ReactElement[] = [];
  const shell = {
    push: jest.fn((p: { render: () => ReactElement }) => pushed.push(p.render())),
  } as unknown as ShellOps;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <BrandScope dark={false} script={Script.latin}>
      <FileScope api={api}>
        <ShellScope.Provider value={shell}>
          {children}
          <ToastHost />
        </ShellScope.Provider>
      </FileScope>
    </BrandScope>
  );
  return { http, shell, pushed, wrapper };
}

describe('attachment tiles', () => {
  it.each([
    ['audio/mpeg', 'note.mp3', 'icon:waveform', 'Voice note · 12 KB · tap to open'],
    ['image/heic', 'IMG_2.heic', 'icon:file-document-outline', 'File · 12 KB · tap to open'],
    ['video/mp4', 'clip.mp4', 'icon:play-circle', 'Video · 12 KB · tap to open'],
  ])('a %s tile shows its icon, name and caption', async (type, name, icon, caption) => {
    const { wrapper } = setUp();
    render(<AttachmentTile file={file(type, name)} mine={false} sender={bilal} />, { wrapper });
    expect(screen.getByText(icon)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByTestId('auth-image')).toBeNull();
  });

  it('a picture opens the photo viewer and the open call ends only when that page goes', async () => {
    const { wrapper, shell, pushed } = setUp();
    render(<AttachmentTile file={file('image/jpeg', 'plot.jpg')} mine sender={me} />, { wrapper });
    await act(async () => {});
    expect(screen.getByTestId('auth-image')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Photo sent by you: plot.jpg'));
    expect(shell.push).toHaveBeenCalledTimes(1);
    const page = render(pushed[0], { wrapper });
    expect(page.getByText('plot.jpg')).toBeTruthy();
    page.unmount();
  });

  it('a refused download says so in a toast, after saying it is opening', async () => {
    const { wrapper, http } = setUp();
    render(<AttachmentTile file={file('application/pdf', 'deed.pdf')} mine={false} sender={bilal} />, { wrapper });
    fireEvent.press(screen.getByLabelText(/^deed\.pdf/));
    expect(screen.getByTestId('toast')).toHaveTextContent('Opening deed.pdf…');
    await act(async () => {});
    expect(http.sent[0].headers).toMatchObject({ 'X-QH-Token': 'T0K' });
    expect(screen.getByTestId('toast')).toHaveTextContent('This file could not be opened.');
  });
});

describe('attachment names', () => {
  // Named by their visible words first, then who sent them and when.
  it.each([
    ['image/jpeg', 'gate.jpg', bilal, 'media', 'Photo from Bilal, 14:07: gate.jpg'],
    ['video/mp4', 'walk.mp4', { ...bilal, by: '' }, 'media', 'Video from the Q7M Halvek team, 14:07: walk.mp4'],
    ['application/pdf', 'deed.pdf', bilal, 'tile', 'deed.pdf, File · 12 KB · tap to open, from Bilal, 14:07'],
    ['application/pdf', 'mine.pdf', me, 'tile', 'mine.pdf, File · 12 KB · tap to open, sent by you'],
  ] as const)('%s %s', (type, name, sender, form, want) => {
    const f = file(type, name);
    const got = form === 'media' ? mediaLabel(f, sender, NOW) : tileLabel(f, sender, NOW);
    // The device's zone decides whether Lahore's clock is added after the time.
    expect(got.replace(/ your time · [^:,]+:\d\d in Lahore/, '')).toBe(want);
  });

  it('a picture inside a named control is marked as decoration, one on its own page says what it is', async () => {
    const { wrapper } = setUp();
    render(<AttachmentTile file={file('image/jpeg', 'plot.jpg')} mine={false} sender={bilal} />, { wrapper });
    await act(async () => {});
    expect(screen.getByTestId('auth-image').props.accessibilityLabel).toBe('');
    screen.unmount();
    render(<PhotoPage file={file('image/jpeg', 'plot.jpg')} />, { wrapper });
    await act(async () => {});
    expect(screen.getByTestId('auth-image').props.accessibilityLabel).toBe('Photo plot.jpg');
  });
});

describe('gallery thumbnails', () => {
  it('a video is a dark play tile that opens the player', () => {
    const { wrapper, shell } = setUp();
    render(<MediaThumb file={file('video/mp4', 'walk.mp4')} sender={bilal} size={96} />, { wrapper });
    expect(screen.getByText('Video')).toBeTruthy();
    expect(screen.getByText('icon:play-circle')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Video from Bilal, .*: walk\.mp4$/));
    expect(shell.push).toHaveBeenCalledTimes(1);
  });
});

describe('pictures behind the login', () => {
  it.each([
    [`${SITE}/f/a.jpg`, { 'X-QH-Token': 'T0K' }],
    ['https://elsewhere.example/a.jpg', {}],
  ])('%s is asked for with %j', async (url, headers) => {
    const { wrapper } = setUp();
    render(<AuthImage url={url} fit="cover" alt="" />, { wrapper });
    await act(async () => {});
    expect(screen.getByTestId('auth-image').props.source).toEqual({ uri: url, headers });
  });

  it('shows a spinner until the picture loads, and the outline when it fails', async () => {
    const { wrapper } = setUp();
    render(<AuthImage url={`${SITE}/f/a.jpg`} fit="contain" alt="Photo a.jpg" />, { wrapper });
    await act(async () => {});
    expect(screen.getByTestId('auth-image-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('auth-image'), 'onLoad');
    expect(screen.queryByTestId('auth-image-loading')).toBeNull();

    render(<AuthImage url={`${SITE}/f/b.jpg`} fit="contain" alt="Photo b.jpg" />, { wrapper });
    await act(async () => {});
    fireEvent(screen.getByTestId('auth-image'), 'onError');
    expect(screen.getByText('icon:image-outline')).toBeTruthy();
    expect(screen.queryByTestId('auth-image')).toBeNull();
  });
});
