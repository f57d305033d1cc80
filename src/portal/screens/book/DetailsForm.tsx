import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { foldDigits } from '../../../l10n/digits';
import { ownValue } from '../../../platform/lookup';
import { useBrand } from '../../../theme/BrandScope';
import { WHITE } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import { Spinner } from '../../ui/boxes';
import { fmtDate } from '../../ui/format';
import { PCard } from '../../ui/PCard';
import { PField, type Formatter } from '../../ui/PField';
import { tx } from '../../ui/tx';
import { LAHORE, OTHER_CITY, type BookFlow } from './bookFlow';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { DatePick } from './DatePick';
import { SummaryCard } from './SummaryCard';

const WHERE: Record<string, string> = {
  property: 'Address of the property',
  paperwork: 'Which office, bank or address?',
  legal: 'City and area of the property or case',
  parents: 'Your parent’s address',
  gift: 'Delivery address',
};
const WHO: Record<string, string> = {
  property: 'Person to meet there (name and phone)',
  paperwork: 'Name of the person (and phone)',
  legal: 'Name (and phone)',
  parents: 'Your parent’s name and phone',
  gift: 'Who receives the gift (name and phone)',
};
const own = (table: Record<string, string>, key: string, fallback: string) => ownValue(table, key) ?? fallback;

const digits: Formatter = (next) => foldDigits(next).replace(/\D/g, '');

/** Where, when and who for the chosen service, with the city. */
export function DetailsForm({ flow }: { flow: BookFlow }) {
  const brand = useBrand();
  const { pal } = brand;
  const service = flow.service;
  if (!service) return <Spinner />;
  const { ask, category } = service;
  return (
    <View>
      <SummaryCard service={service} />
      <PCard>
        <View style={styles.column}>
          <View>
            <Text style={[tx(brand, 14, { weight: 600 }), styles.label]}>City</Text>
            <View style={styles.chips}>
              {[LAHORE, OTHER_CITY].map((c) => (
                <ChoiceChip
                  key={c}
                  label={c}
                  selected={flow.cityChoice === c}
                  fill={pal.green}
                  ink={WHITE}
                  onTap={() => flow.setCity(c)}
                />
              ))}
            </View>
          </View>
          {flow.cityChoice !== LAHORE ? (
            <View>
              <PField
                label=""
                hint="Which city?"
                caps="words"
                invalid={flow.refused === 'otherCity'}
                value={flow.otherCity}
                onChangeText={(t) => flow.setText('otherCity', t)}
              />
              <Text style={[tx(brand, 12.5, { color: pal.muted }), styles.note]}>
                These prices are for Lahore. For another city we confirm the price with you before we start.
              </Text>
            </View>
          ) : null}
          {ask.includes('where') ? (
            <PField
              label={own(WHERE, category, 'Address')}
              hint={category === 'gift' ? 'House, street, area, city' : 'House or plot number, street, area'}
              lines={2}
              caps="sentences"
              invalid={flow.refused === 'where'}
              value={flow.where}
              onChangeText={(t) => flow.setText('where', t)}
            />
          ) : null}
          {ask.includes('when') ? <DateBox flow={flow} /> : null}
          {ask.includes('who') ? (
            <PField
              label={own(WHO, category, 'Person to meet')}
              hint="Name, phone"
              caps="words"
              optional={!flow._needWho}
              invalid={flow.refused === 'who'}
              value={flow.who}
              onChangeText={(t) => flow.setText('who', t)}
            />
          ) : null}
          {ask.includes('qty') ? (
            <PField
              label="How many documents?"
              keyboard="number-pad"
              maxLength={2}
              formatters={[digits]}
              value={flow.qty}
              onChangeText={(t) => flow.setText('qty', t)}
            />
          ) : null}
          {ask.includes('message') ? (
            <PField
              label="Message for the card"
              hint="Happy birthday Ammi! Love from all of us in Dubai."
              lines={2}
              optional
              value={flow.message}
              onChangeText={(t) => flow.setText('message', t)}
            />
          ) : null}
          <PField
            label="Anything else we should know?"
            hint="What to check, what to bring, timing…"
            lines={3}
            optional
            caps="sentences"
            value={flow.notes}
            onChangeText={(t) => flow.setText('notes', t)}
          />
        </View>
      </PCard>
    </View>
  );
}

/** The preferred day: tap to choose, the cross to clear. */
function DateBox({ flow }: { flow: BookFlow }) {
  const brand = useBrand();
  const { pal } = brand;
  const [request, setRequest] = useState(0);
  const range = flow.pickRange();
  const date = flow.date;
  const refused = flow.refused === 'date';
  return (
    <View>
      <Text style={[tx(brand, 14, { weight: 600 }), styles.label]}>
        Preferred date
        <Text style={tx(brand, 12.5, { color: pal.muted })}>{'  (optional)'}</Text>
      </Text>
      <View style={[styles.box, { backgroundColor: pal.card, borderColor: refused ? pal.red : pal.line }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={date ? `Preferred date ${fmtDate(date)}` : 'Choose a date'}
          onPress={() => setRequest((n) => n + 1)}
          style={styles.open}
        >
          <Icon name="calendar-month-outline" size={20} color={pal.green} />
          <Text style={[tx(brand, 16, { color: date ? pal.ink : pal.muted, height: 1.35 }), styles.grow]}>
            {date ? fmtDate(date) : 'Choose a date'}
          </Text>
        </Pressable>
        {date ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear the date"
            hitSlop={10}
            onPress={() => flow.setDate(undefined)}
            style={styles.clear}
          >
            <Icon name="close" size={20} color={pal.muted} />
          </Pressable>
        ) : null}
      </View>
      <DatePick
        request={request}
        value={range.shown}
        picked={date !== undefined}
        min={range.first}
        max={range.last}
        onPick={(d) => flow.setDate(d)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  label: { marginBottom: 7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { marginTop: 6 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  clear: { paddingHorizontal: 14, paddingVertical: 12 },
  grow: { flex: 1 },
});
