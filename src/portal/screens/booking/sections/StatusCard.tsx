/*
 * Draws the card that tells how far a booking has come. The status key drives it all: StatusPill
 * shows it, progressOf turns it into a percentage and a sentence, and stepsOf turns it into one
 * StepView per step, which Step draws as a circle over a label. A cancelled booking has no place
 * on that path, so a note replaces the bar, the steps and the sentence, while the pill and the
 * booking date stay.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../../widgets/CappedText';
import { useBrand } from '../../../../theme/BrandScope';
import { BRAND_GREEN, WHITE } from '../../../../theme/color';
import { Icon } from '../../../../widgets/Icon';
import type { Booking } from '../../../models';
import { progressOf } from '../../../events';
import { NoteBox, PCard, ProgressLine, StatusPill, fmtDate, tx } from '../../../ui';
import { stepsOf, type StepState, type StepView } from './sectionModel';

/**
 * Puts the step's state into words for the accessibility label, as in "Assigned: current step".
 * Being a Record over StepState, it fails to compile if a state is added without its words.
 */
const SPOKEN: Record<StepState, string> = { done: 'done', current: 'current step', todo: 'not yet' };

function Step({ step }: { step: StepView }) {
  const brand = useBrand();
  const { pal } = brand;
  const circle =
    step.state === 'done'
      ? { backgroundColor: BRAND_GREEN }
      : step.state === 'current'
        ? { backgroundColor: pal.card, borderWidth: 2.5, borderColor: BRAND_GREEN }
        : { backgroundColor: pal.line };
  return (
    <View testID={`step-${step.key}`} accessibilityLabel={`${step.label}: ${SPOKEN[step.state]}`} style={styles.step}>
      <View testID={`step-${step.key}-circle`} style={[styles.circle, circle]}>
        {step.state === 'done' ? <Icon name="check" size={15} color={WHITE} /> : null}
      </View>
      <Text
        numberOfLines={2}
        style={[
          tx(brand, 10.5, { weight: step.bold ? 800 : 500, color: step.muted ? pal.muted : pal.ink, height: 1.2 }),
          styles.stepLabel,
        ]}
      >
        {step.label}
      </Text>
    </View>
  );
}

/** Where the booking stands: its pill, and unless cancelled the bar, the five steps and a sentence. */
function StatusCard({ booking }: { booking: Booking }) {
  const brand = useBrand();
  const cancelled = booking.status === 'cancelled';
  // Looked up for a cancelled booking too, though the result is used only in the other branch.
  const [percent, sentence] = progressOf(booking.status);
  return (
    <PCard padding={18}>
      <View style={styles.top}>
        <StatusPill status={booking.status} />
        {booking.created ? (
          <Text style={tx(brand, 12.5, { color: brand.pal.muted })}>{`Booked ${fmtDate(booking.created)}`}</Text>
        ) : null}
      </View>
      {cancelled ? (
        <NoteBox
          icon="information-outline"
          text="This booking was cancelled. Chat with us if you have any questions."
        />
      ) : (
        <>
          <ProgressLine percent={percent} label="Booking progress" />
          <View style={styles.steps}>
            {stepsOf(booking.status).map((s) => (
              <Step key={s.key} step={s} />
            ))}
          </View>
          <Text style={tx(brand, 14, { weight: 600 })}>{sentence}</Text>
        </>
      )}
    </PCard>
  );
}

export { StatusCard as _StatusCard };

/**
 * `step` has flex 1, so the steps share the row evenly and their circles stay equally spaced
 * whatever the label lengths.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 14 },
  steps: { flexDirection: 'row', marginTop: 14, marginBottom: 14 },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepLabel: { textAlign: 'center' },
});
