import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

import { argb } from '../../../theme/color';
import { clamp } from './zoom';

const PLAYED = argb(0xb3ff0000);
const BUFFERED = argb(0x333232c8);
const TRACK = argb(0x80c8c8c8);

interface SeekBarProps {
  time: number;
  buffered: number;
  duration: number;
  onSeek: (seconds: number) => void;
}

/** What a drag along the line needs between renders. */
class SeekTrack {
  private width = 0;
  private duration = 0;
  private onSeek: (seconds: number) => void = () => {};
  readonly responder: PanResponderInstance;

  follow(duration: number, onSeek: (seconds: number) => void) {
    this.duration = duration;
    this.onSeek = onSeek;
  }

  measure(width: number) {
    this.width = width;
  }

  constructor() {
    const at = (e: GestureResponderEvent) => {
      if (this.duration > 0 && this.width > 0)
        this.onSeek(clamp(e.nativeEvent.locationX / this.width, 0, 1) * this.duration);
    };
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: at,
      onPanResponderMove: at,
      onPanResponderTerminationRequest: () => false,
    });
  }
}

/** The progress line along the bottom of the player; drag or tap it to seek. */
export function SeekBar({ time, buffered, duration, onSeek }: SeekBarProps) {
  const [track] = useState(() => new SeekTrack());
  useEffect(() => {
    track.follow(duration, onSeek);
  }, [track, duration, onSeek]);
  const part = (s: number) => `${duration > 0 ? clamp(s / duration, 0, 1) * 100 : 0}%` as const;
  return (
    <View
      testID="seek-bar"
      accessibilityRole="adjustable"
      accessibilityLabel="Playback position"
      style={styles.hit}
      onLayout={(e) => track.measure(e.nativeEvent.layout.width)}
      {...track.responder.panHandlers}
    >
      <View style={[styles.line, { backgroundColor: TRACK }]} pointerEvents="none">
        <View style={[styles.fill, { width: part(buffered), backgroundColor: BUFFERED }]} />
        <View style={[styles.fill, { width: part(time), backgroundColor: PLAYED }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A tall touch strip around a thin line, so a thumb can find it.
  hit: { height: 24, justifyContent: 'flex-end', paddingBottom: 4 },
  line: { height: 5, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
