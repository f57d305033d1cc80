/*
 * Renders the form a guest fills in before a booking is sent, below the card of the chosen service
 * if there is one. The fields are controlled: their values live in the `BookFlow`, each edit goes
 * back through `flow.setText` or `flow.setAgreed`, and `flow.refused` names the field to mark as
 * invalid. Nothing here subscribes to the flow, so the parent has to render again when the flow
 * changes. Sending is not done here either; the form only collects what the flow later checks and
 * sends.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { usePortalPick, usePortalRead } from '../../../context';
import { useBrand } from '../../../theme/BrandScope';
import { PCard } from '../../ui/PCard';
import { PField } from '../../ui/PField';
import { tx } from '../../ui/tx';
import { a11yState } from '../../ui/a11yState';
import { readableOn, WHITE } from '../../../theme/color';
import type { BookFlow } from './bookFlow';
import { Checkbox } from './Checkbox';
import { SummaryCard } from './SummaryCard';

/**
 * Shortcuts for the free-text country field, not a closed list: other countries can be typed. A
 * tap writes the entry into the field as it stands, so a new entry must itself pass the flow's
 * country check. Entries must also differ from one another, because the name serves as the React
 * key and as the test for the chosen chip.
 */
const COUNTRIES = [
  'Saudi Arabia',
  'United Arab Emirates',
  'United Kingdom',
  'United States',
  'Canada',
  'Qatar',
  'Oman',
  'Kuwait',
  'Italy',
  'Germany',
];

/** The guest's name, e-mail address, WhatsApp number and country. */
export function YouForm({ flow }: { flow: BookFlow }) {
  const brand = useBrand();
  const { pal } = brand;
  const session = usePortalRead();
  // Changes nothing but the help text under the WhatsApp field; the number is asked for either
  // way.
  const phoneOn = usePortalPick((s) => s.phone_on);
  // The path starts with a slash, so `siteBase` must not end with one. The catch drops a failed
  // opening, which would otherwise surface as an unhandled rejection; the form stays as it was.
  const privacy = () => void openBrowserAsync(session.api.siteBase + '/privacy-policy/').catch(() => undefined);
  return (
    <View>
      {flow.service ? <SummaryCard service={flow.service} /> : null}
      <PCard>
        <View style={styles.column}>
          <PField
            label="Full name"
            hint="Ahmed Khan"
            caps="words"
            autofill={['name']}
            invalid={flow.refused === 'name'}
            value={flow.name}
            onChangeText={(t) => flow.setText('name', t)}
          />
          <PField
            label="Email"
            hint="you@example.com"
            help="We send a 6-digit code to check it."
            keyboard="email-address"
            caps="none"
            autofill={['email']}
            invalid={flow.refused === 'email'}
            value={flow.email}
            onChangeText={(t) => flow.setText('email', t)}
          />
          <PField
            label="WhatsApp number"
            hint="+44 7700 900123"
            help={'With your country code.' + (phoneOn ? ' You’ll verify it with one WhatsApp message.' : '')}
            keyboard="phone-pad"
            autofill={['tel']}
            invalid={flow.refused === 'phone'}
            value={flow.phone}
            onChangeText={(t) => flow.setText('phone', t)}
          />
          <View>
            <PField
              label="Country you live in"
              hint="United Kingdom"
              caps="words"
              invalid={flow.refused === 'country'}
              value={flow.country}
              onChangeText={(t) => flow.setText('country', t)}
            />
            <View style={styles.pills}>
              {COUNTRIES.map((c) => {
                // The chip of the country in the field looks chosen, and says so.
                const chosen = flow.country.trim().toLowerCase() === c.toLowerCase();
                // The comparison ignores case and outer blanks: " united kingdom " lights the
                // United Kingdom chip, while "UK" lights none. Typing a listed name by hand
                // therefore has the same effect as tapping its chip.
                return (
                  <Pressable
                    key={c}
                    accessibilityRole="button"
                    {...a11yState({ selected: chosen })}
                    onPress={() => flow.setText('country', c)}
                    style={({ pressed }) => [
                      styles.pill,
                      chosen ? { borderColor: pal.green, backgroundColor: pal.green } : { borderColor: pal.line },
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text
                      style={tx(brand, 12.5, {
                        color: chosen ? readableOn(pal.green, WHITE) : pal.softInk,
                        weight: chosen ? 800 : 600,
                        height: 1.2,
                      })}
                    >
                      {c}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          <View style={styles.agree}>
            <Checkbox label="I agree to the privacy policy" checked={flow.agreed} onChange={(v) => flow.setAgreed(v)} />
            <Text accessibilityRole="link" onPress={privacy} style={[tx(brand, 14), styles.grow, styles.agreeLink]}>
              {'I agree to the '}
              <Text style={tx(brand, 14, { color: pal.green, weight: 700 })}>privacy policy</Text>
              {'.'}
            </Text>
          </View>
        </View>
      </PCard>
    </View>
  );
}

/**
 * The chips wrap onto further lines with the same gap both ways, and `grow` gives the agreement
 * text the width the checkbox leaves, so it wraps inside the card.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  // 44 points high: a finger's target.
  pill: { minHeight: 44, justifyContent: 'center', borderWidth: 1, borderRadius: 999, paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
  agree: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The link's line is a 44-point target.
  agreeLink: { paddingVertical: 12 },
  grow: { flex: 1 },
});
