import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { foldDigits } from '../../../l10n/digits';
import { useBrand } from '../../../theme/BrandScope';
import { Icon } from '../../../widgets/Icon';
import { PCard } from '../../ui/PCard';
import { PField, type Formatter } from '../../ui/PField';
import { tx } from '../../ui/tx';
import type { BookFlow } from './bookFlow';
import { AFTER_ADDRESS } from '../../ui/phone';

const sixDigits: Formatter = (next) => foldDigits(next).replace(/\D/g, '').slice(0, 6);

/** The e-mail code: six digits typed check themselves. */
export function EmailForm({ flow }: { flow: BookFlow }) {
  const brand = useBrand();
  const { pal } = brand;
  return (
    <PCard>
      <Icon name="email-mark-as-unread" size={44} color={pal.green} style={styles.icon} />
      <Text accessibilityRole="header" style={[tx(brand, 20, { weight: 800, height: 1.3 }), styles.centre]}>
        Check your email
      </Text>
      <Text style={[tx(brand, 14.5, { color: pal.softInk }), styles.centre, styles.sentence]}>
        {'We sent a 6-digit code to '}
        <Text style={tx(brand, 14.5, { weight: 700 })}>{flow.sentTo}</Text>
        {AFTER_ADDRESS}
      </Text>
      <PField
        label=""
        hint="••••••"
        keyboard="number-pad"
        autofill={['one-time-code']}
        code
        autofocus
        maxLength={6}
        formatters={[sixDigits]}
        value={flow.code}
        onChangeText={(t) => flow.typeCode(t)}
      />
      <Pressable accessibilityRole="button" onPress={() => void flow.resend()} style={styles.resend} hitSlop={6}>
        <Text style={tx(brand, 14.5, { color: pal.green, weight: 700 })}>Send a new code</Text>
      </Pressable>
    </PCard>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginBottom: 10 },
  centre: { textAlign: 'center' },
  sentence: { marginTop: 6, marginBottom: 18 },
  resend: { alignSelf: 'center', marginTop: 8, minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
});
