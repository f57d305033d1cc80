import { StyleSheet } from 'react-native';

import { useBrand } from '../../../theme/BrandScope';
import { ErrorBox } from '../../ui/boxes';
import { FixedBottom } from '../../ui/FixedBottom';
import { PButton } from '../../ui/PButton';
import type { BookFlow, Step } from './bookFlow';

interface Action {
  label: string;
  /** The step waits on the server while it runs. */
  waits: boolean;
  run: (flow: BookFlow) => void;
}

// The steps whose way on is one button; choosing a service and the WhatsApp proof carry their own.
const ACTIONS: Partial<Record<Step, Action>> = {
  details: { label: 'Continue', waits: false, run: (f) => f._detailsNext() },
  you: { label: 'Send my code', waits: true, run: (f) => void f._start() },
  email: { label: 'Verify', waits: true, run: (f) => void f._verifyEmail() },
  confirm: { label: 'Confirm booking', waits: true, run: (f) => void f._bookLoggedIn() },
};

/** Whether the step draws the wizard's bar, so the page knows to leave no room of its own. */
export const hasStepBar = (step: Step): boolean => ACTIONS[step] !== undefined;

/**
 * The step's way on, fixed at the page's foot so it is never below the fold; a refusal shows right
 * above it, where the customer is looking.
 */
export function StepBar({ flow }: { flow: BookFlow }) {
  const { pal } = useBrand();
  const action = ACTIONS[flow.step];
  if (!action) return null;
  return (
    <FixedBottom
      style={[
        styles.bar,
        // The refusal's own margin stands in for the bar's top padding.
        flow.error ? styles.tight : null,
        { borderTopColor: pal.line, backgroundColor: pal.background },
      ]}
    >
      {flow.error ? <ErrorBox message={flow.error} /> : null}
      <PButton label={action.label} expand busy={action.waits && flow.busy} onTap={() => action.run(flow)} />
    </FixedBottom>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 1 },
  tight: { paddingTop: 0 },
});
