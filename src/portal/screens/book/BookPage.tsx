import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { sameItems, useListen, usePortalPick, usePortalRead } from '../../../context';
import { useShellMaybe } from '../../../shell/shellScope';
import { Spinner } from '../../ui/boxes';
import { useBottomClearance } from '../../ui/FixedBottom';
import { PortalPage } from '../../ui/PortalPage';
import { toast } from '../../ui/toast';
import { BookFlow, type Step } from './bookFlow';
import { ConfirmCard } from './ConfirmCard';
import { DetailsForm } from './DetailsForm';
import { EmailForm } from './EmailForm';
import { PhoneStep } from './PhoneStep';
import { PickStep } from './PickStep';
import { hasStepBar, StepBar } from './StepBar';
import { YouForm } from './YouForm';

const SUBTITLE: Record<Step, string> = {
  pick: 'Choose a service',
  details: 'Details',
  you: 'Your details',
  email: 'Check your email',
  phone: 'WhatsApp',
  confirm: 'Confirm',
  saving: 'Saving',
};

const BACK_ACTIONS = new Set(['POP', 'GO_BACK']);

/** "Step 2 of 4 · Your details", so the customer sees how far there is to go. */
function stepLine(flow: BookFlow): string {
  const p = flow.progress;
  return p ? `Step ${p.at} of ${p.of} · ${SUBTITLE[flow.step]}` : SUBTITLE[flow.step];
}

/** The booking wizard, from choosing a service to the placed booking. */
export function BookPage({ serviceKey }: { serviceKey?: string | null }) {
  const session = usePortalRead();
  // What the steps show of the session: who is signed in (the steps to go), the WhatsApp step, the services.
  usePortalPick((s) => [s.loggedIn, s.me, s.phone_on, s.catalog], sameItems);
  const shell = useShellMaybe();
  const nav = useContext(NavigationContext);
  const own = useContext(NavigationRouteContext)?.key;
  const clearance = useBottomClearance();
  const [flow] = useState(
    () =>
      new BookFlow({
        session,
        serviceKey,
        toast,
        // The flow is `closable` from here on, so the back guard lets the replacement through.
        // The wizard's own page gives way, on its own tab, whichever tab is shown by now.
        done: (ref) => {
          if (own) shell?.replace({ route: 'booking', ref, justBooked: true }, own);
        },
      }),
  );
  useListen(flow);

  useEffect(() => {
    flow.attach();
    void flow.startUp();
    return () => flow.detach();
  }, [flow]);

  // The frame's back arrow, the system back and the browser back all remove the page; a step
  // back is what they mean. A tap on the shown tab, a sign-out or a finished booking close it.
  useEffect(() => {
    if (!nav) return;
    return nav.addListener('beforeRemove', (e) => {
      if (flow.closable || !BACK_ACTIONS.has(e.data.action.type)) return;
      e.preventDefault();
      flow._back();
    });
  }, [nav, flow]);

  // An iOS swipe cannot be refused once it has started, so it is offered only where closing is allowed.
  const closable = flow.closable;
  useEffect(() => {
    nav?.setOptions({ gestureEnabled: closable });
  }, [nav, closable]);

  return (
    <PortalPage
      title="Book a service"
      subtitle={stepLine(flow)}
      body={
        <ScrollView
          key={flow.step}
          keyboardShouldPersistTaps="handled"
          // Under the step's bar only a little room is needed; without one, the tab bar's as well.
          contentContainerStyle={[styles.body, { paddingBottom: hasStepBar(flow.step) ? 16 : clearance + 30 }]}
        >
          <StepView flow={flow} />
        </ScrollView>
      }
      bottom={<StepBar flow={flow} />}
    />
  );
}

function StepView({ flow }: { flow: BookFlow }) {
  switch (flow.step) {
    case 'pick':
      return <PickStep flow={flow} />;
    case 'details':
      return <DetailsForm flow={flow} />;
    case 'you':
      return <YouForm flow={flow} />;
    case 'email':
      return <EmailForm flow={flow} />;
    case 'phone':
      return <PhoneStep flow={flow} />;
    case 'confirm':
      return <ConfirmCard flow={flow} />;
    case 'saving':
      return <Spinner label="Saving your booking…" />;
  }
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 4 },
});
