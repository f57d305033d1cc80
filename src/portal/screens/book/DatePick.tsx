// Loaded on iOS and Android: the system date picker (a dialog on Android, a sheet on iOS).
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { BackModal } from '../../../widgets/BackModal';

import { useBrand } from '../../../theme/BrandScope';
import { useInsets } from '../../../widgets/insets';
import { tx } from '../../ui/tx';
import { dayOf, type DatePickProps } from './dateChoice';

export function DatePick(p: DatePickProps) {
  return Platform.OS === 'android' ? <AndroidPick {...p} /> : <SheetPick {...p} />;
}

function AndroidPick({ request, value, min, max, onPick }: DatePickProps) {
  useEffect(() => {
    if (request === 0) return;
    DateTimePickerAndroid.open({
      mode: 'date',
      value,
      minimumDate: min,
      maximumDate: max,
      onValueChange: (_e, date) => onPick(dayOf(date)),
    });
    // Only a new request opens the dialog; the other values are read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);
  return null;
}

function SheetPick({ request, value, min, max, onPick }: DatePickProps) {
  const brand = useBrand();
  const { pal } = brand;
  const insets = useInsets();
  // The sheet is open for the newest request until it is answered.
  const [answered, setAnswered] = useState(0);
  const [draft, setDraft] = useState<{ request: number; date: Date } | null>(null);
  if (request === 0 || request === answered) return null;
  const shown = draft?.request === request ? draft.date : value;
  const close = () => setAnswered(request);
  return (
    <BackModal accessibilityLabel="Preferred date" transparent animationType="slide" visible onRequestClose={close}>
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" style={styles.shade} onPress={close} />
      <View style={[styles.sheet, { backgroundColor: pal.card, paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={close} hitSlop={10}>
            <Text style={tx(brand, 16, { color: pal.muted, weight: 600 })}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            hitSlop={10}
            onPress={() => {
              close();
              onPick(dayOf(shown));
            }}
          >
            <Text style={tx(brand, 16, { color: pal.green, weight: 700 })}>Done</Text>
          </Pressable>
        </View>
        <DateTimePicker
          mode="date"
          display="inline"
          value={shown}
          minimumDate={min}
          maximumDate={max}
          accentColor={pal.green}
          themeVariant={pal.dark ? 'dark' : 'light'}
          onValueChange={(_e, date) => setDraft({ request, date })}
        />
      </View>
    </BackModal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingHorizontal: 16, paddingTop: 12 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
});
