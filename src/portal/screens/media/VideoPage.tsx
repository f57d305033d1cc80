import { VideoView, type VideoPlayer } from 'expo-video';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { argb, WHITE } from '../../../theme/color';
import { Typo } from '../../../theme/typo';
import { Icon } from '../../../widgets/Icon';
import { useBoxSize } from '../../../widgets/useBoxSize';
import type { EventFile } from '../../events';
import { Indicator } from '../../ui/Indicator';
import { BlackPage } from './BlackPage';
import { fitBox } from './fit';
import { SeekBar } from './SeekBar';
import { usePlayer } from './usePlayer';

const ERROR_TEXT = Typo.latin.raw(WHITE, 15, 1.4, 0, 400);
const WIDE = 16 / 9;

function seekTo(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
}

function toggle(player: VideoPlayer) {
  if (player.playing) player.pause();
  else player.play();
}

/** A video or a voice note, full screen on black, with play, pause and a seek line. */
export function VideoPage({ file }: { file: EventFile }) {
  const view = usePlayer(file);
  const [box, onLayout] = useBoxSize();
  const { player } = view;
  const size = fitBox(view.ratio > 0 ? view.ratio : WIDE, box);
  let overlay = null;
  if (view.error !== undefined) {
    overlay = (
      <View style={[StyleSheet.absoluteFill, styles.centre, styles.black]}>
        <Text style={[ERROR_TEXT, styles.error]}>{view.error}</Text>
      </View>
    );
  } else if (!player || !view.ready) {
    overlay = (
      <View testID="video-loading" style={[StyleSheet.absoluteFill, styles.centre, styles.black]}>
        <Indicator size={28} color={WHITE} />
      </View>
    );
  }
  return (
    <BlackPage title={file.name}>
      <View style={[styles.fill, styles.centre]} onLayout={onLayout}>
        {/* The view is there while the player warms up: on the web it is what loads the file. */}
        {player && view.error === undefined ? (
          <View style={size}>
            <VideoView player={player} nativeControls={false} contentFit="contain" style={StyleSheet.absoluteFill} />
            <Pressable
              testID="video-surface"
              accessibilityRole="button"
              accessibilityLabel={view.playing ? 'Pause' : 'Play'}
              onPress={() => toggle(player)}
              style={[StyleSheet.absoluteFill, styles.centre]}
            >
              {view.playing ? null : (
                <View testID="play-badge" style={styles.badge}>
                  <Icon name="play" size={44} color={WHITE} />
                </View>
              )}
            </Pressable>
            <View style={styles.seek}>
              <SeekBar
                time={view.time}
                buffered={view.buffered}
                duration={view.duration}
                onSeek={(s) => seekTo(player, s)}
              />
            </View>
          </View>
        ) : null}
        {overlay}
      </View>
    </BlackPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000' },
  error: { padding: 24, textAlign: 'center' },
  badge: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: argb(0x88000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  seek: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
