/*
 * Lays out the card around a job's map: the captioned frame, the map, a legend when there is one,
 * and a block of text lines with the pin button. The props go through jobMapModel, which returns
 * the camera, lines, markers, legend and wording, so what the card says is decided there and not
 * in the markup. This component adds the brand's colours and passes size and interactivity
 * straight to the map.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { argb, BRAND_GREEN, withOpacity } from '../../../theme/color';
import type { Arrival, Place, TrackPoint } from '../../models';
import { PButton } from '../../ui/PButton';
import { tx } from '../../ui/tx';
import { jobMapModel, LIVE_GREEN, pinButtonLabel, RED, type Tone } from './jobMapModel';
import { MapView } from './LazyMapView';
import { MapFrame } from './MapFrame';

export interface JobMapProps {
  track: TrackPoint[];
  tracking: boolean;
  place?: Place;
  arrival?: Arrival;
  staff: string;
  status: string;
  /**
   * The loading and failed states in LazyJobMap reserve this same height, so the map area keeps
   * its size when the real card arrives.
   */
  height: number;
  interactive: boolean;
  caption: string;
  /**
   * Leaving this out makes the card read-only: the button goes, and the model is told that no pin
   * can be put.
   */
  onPin?: () => void;
}

/** Where the job is, where the representative is, and how the check-in compared with the pin. Keeps no state. */
export function JobMap({
  track,
  tracking,
  place,
  arrival,
  staff,
  status,
  height,
  interactive,
  caption,
  onPin,
}: JobMapProps) {
  const brand = useBrand();
  const { pal } = brand;
  // `canPin` comes from the presence of the handler, so the model's wording can agree with whether
  // the button is drawn.
  const m = jobMapModel({ track, tracking, place, arrival, staff, status, canPin: onPin !== undefined });
  // Typed as a Record over Tone, so a tone added to the model will not compile until it has
  // colours here. The fills are 10 to 12 percent tints that let the card show through, while the
  // inks are full palette colours.
  const look: Record<Tone, { fill: string; ink: string }> = {
    plain: { fill: withOpacity(pal.muted, 0.12), ink: pal.ink },
    good: { fill: withOpacity(BRAND_GREEN, 0.1), ink: pal.green },
    // The map's red reads at 3:1 on the dark card; the look's own red at 4.5:1 or more.
    bad: { fill: withOpacity(RED, 0.1), ink: pal.red },
  };
  // The block has 14 of padding on each side, so rendering it with nothing inside would leave an
  // empty strip 28 high under the map. Any one of the four is enough to show it.
  const below = m.rep || m.arrival || m.pin || onPin;
  return (
    <MapFrame caption={caption}>
      {/* A new key remounts the map, so only a change of the camera's facts moves the customer's view. */}
      <MapView
        key={m.key}
        camera={m.camera}
        lines={m.lines}
        markers={m.markers}
        interactive={interactive}
        height={height}
      />
      {m.legend.length > 0 ? (
        <View style={styles.legend}>
          {m.legend.map((k) => (
            <View key={k.text} style={styles.key}>
              <View style={[styles.keyDot, { backgroundColor: k.color }]} />
              <Text style={tx(brand, 12.5, { color: pal.muted })}>{k.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {below ? (
        <View style={styles.below}>
          {m.rep?.live ? (
            <View style={styles.row}>
              <View style={[styles.liveDot, { backgroundColor: argb(LIVE_GREEN) }]} />
              <Text style={[tx(brand, 14, { weight: 700 }), styles.grow]}>{m.rep.text}</Text>
            </View>
          ) : m.rep ? (
            <Text style={tx(brand, 14, { color: pal.muted })}>{m.rep.text}</Text>
          ) : null}
          {m.arrival ? (
            <View style={[styles.box, { backgroundColor: look[m.arrival.tone].fill }]}>
              <Text style={tx(brand, 14, { color: look[m.arrival.tone].ink, weight: 600 })}>{m.arrival.text}</Text>
            </View>
          ) : null}
          {m.pin ? <Text style={tx(brand, 14, { color: pal.muted })}>{m.pin}</Text> : null}
          {onPin ? (
            <PButton kind="line" small icon="map-marker-radius" label={pinButtonLabel(place)} onTap={onPin} />
          ) : null}
        </View>
      ) : null}
    </MapFrame>
  );
}

/**
 * Each dot's radius is half its side, 5 for 10 and 4.5 for 9, which makes it a circle. `grow`
 * gives the live text the width left beside its dot, so a long line wraps inside the row.
 */
const styles = StyleSheet.create({
  below: { padding: 14, gap: 10 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 14, paddingTop: 10 },
  key: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  keyDot: { width: 10, height: 10, borderRadius: 5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  liveDot: { width: 9, height: 9, borderRadius: 4.5 },
  grow: { flex: 1 },
  box: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
});
