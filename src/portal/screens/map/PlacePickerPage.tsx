import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { FixedBottom } from '../../ui/FixedBottom';
import { PButton } from '../../ui/PButton';
import { PortalPage } from '../../ui/PortalPage';
import { tx } from '../../ui/tx';
import type { LatLng } from './geo';
import { MapView } from './LazyMapView';
import { pickerCamera, pickerSubtitle } from './placePicker';

interface PlacePickerPageProps {
  startPoint?: LatLng;
  address: string;
  title: string;
  hint: string;
  /** Called once: with the chosen point on save (the owner then pops the page), or with none when the page goes without saving. */
  onDone: (point: LatLng | undefined) => void;
}

const NO_LINES: never[] = [];

/** A full-page map on which the customer taps the exact place of the job. */
export function PlacePickerPage({ startPoint, address, title, hint, onDone }: PlacePickerPageProps) {
  const brand = useBrand();
  const [chosen, setChosen] = useState<LatLng | undefined>(startPoint);
  const [camera] = useState(() => pickerCamera(startPoint));
  const finished = useRef(false);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  // Leaving by back (or any other way) without saving still answers the owner.
  useEffect(
    () => () => {
      if (finished.current) return;
      finished.current = true;
      done.current(undefined);
    },
    [],
  );

  const save = () => {
    if (!chosen || finished.current) return;
    finished.current = true;
    onDone(chosen);
  };

  return (
    <PortalPage
      title={title}
      subtitle={pickerSubtitle(address)}
      body={
        <MapView
          camera={camera}
          lines={NO_LINES}
          markers={chosen ? [{ key: 'chosen', kind: 'freshPin', point: chosen }] : []}
          interactive
          onTap={setChosen}
        />
      }
      bottom={
        <FixedBottom style={styles.bottom}>
          <Text style={tx(brand, 13, { color: brand.pal.muted })}>{hint}</Text>
          <PButton label="Save this place" expand onTap={chosen ? save : null} />
        </FixedBottom>
      }
    />
  );
}

const styles = StyleSheet.create({
  bottom: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 10, gap: 10 },
});
