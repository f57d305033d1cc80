import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

import type { EventFile } from '../../events';
import { useMediaSource } from './useMediaSource';

const NOT_PLAYED = 'This video could not be played.';

interface PlayerView {
  player: VideoPlayer | undefined;
  ready: boolean;
  playing: boolean;
  /** Seconds. */
  time: number;
  buffered: number;
  duration: number;
  /** Width over height; 0 when the player does not know. */
  ratio: number;
  error: string | undefined;
}

const START: PlayerView = {
  player: undefined,
  ready: false,
  playing: false,
  time: 0,
  buffered: 0,
  duration: 0,
  ratio: 0,
  error: undefined,
};

const ratioOf = (p: VideoPlayer): number => {
  const size = p.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : 0;
};

/**
 * One network player for the page's whole life: made once the source is
 * known, redrawn on each of its changes while the page is shown, playing as
 * soon as it is ready, and released with the page. Events that arrive after
 * the page has gone touch nothing.
 */
export function usePlayer(file: EventFile): PlayerView {
  const source = useMediaSource(file.url, file.type);
  const [view, setView] = useState<PlayerView>(START);
  const ready = source.state === 'ready' ? source.source : undefined;
  const failed = source.state === 'failed';

  useEffect(() => {
    if (!ready) return;
    let live = true;
    let started = false;
    const player = createVideoPlayer({ uri: ready.uri, headers: ready.headers });
    player.timeUpdateEventInterval = 0.25;
    const redraw = (patch: Partial<PlayerView> = {}) => {
      if (!live) return;
      setView((v) => ({
        ...v,
        player,
        playing: player.playing,
        duration: player.duration,
        ratio: ratioOf(player) || v.ratio,
        ...patch,
      }));
    };
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (!live) return;
        if (status === 'error') return redraw({ error: NOT_PLAYED });
        if (status === 'readyToPlay') {
          redraw({ ready: true });
          if (!started) {
            started = true;
            player.play();
          }
          return;
        }
        redraw();
      }),
      player.addListener('playingChange', ({ isPlaying }) => redraw({ playing: isPlaying })),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        redraw({ time: currentTime, buffered: bufferedPosition }),
      ),
      player.addListener('sourceLoad', ({ duration }) => redraw({ duration })),
      player.addListener('videoTrackChange', () => redraw()),
    ];
    redraw();
    // A cached source may be ready before the listener was there to hear it.
    if (player.status === 'readyToPlay') {
      started = true;
      redraw({ ready: true });
      player.play();
    } else if (player.status === 'error') {
      redraw({ error: NOT_PLAYED });
    }
    return () => {
      live = false;
      for (const s of subs) s.remove();
      player.release();
    };
  }, [ready]);

  return failed ? { ...view, error: NOT_PLAYED } : view;
}
