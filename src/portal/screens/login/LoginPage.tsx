/*
 * Draws the passwordless sign-in screen on top of a LoginFlow, which holds the step, the typed
 * values, the errors and the resend countdown. The page creates one flow per mount, listens to it
 * and picks the e-mail, code or WhatsApp panel from its step. Panels pass typing and taps to the
 * flow, and the flow's notification redraws the page with the new values. The session supplies the
 * sign-out note and the WhatsApp switch, while the booking buttons push the wizard onto the shell.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { sameItems, useListen, usePortalPick, usePortalRead } from '../../../context';
import { useShellMaybe } from '../../../shell/shellScope';
import { useBrand } from '../../../theme/BrandScope';
import { withOpacity } from '../../../theme/color';
import { BrandLogo } from '../../../widgets/BrandLogo';
import { Icon } from '../../../widgets/Icon';
import {
  ErrorBox,
  NoteBox,
  PButton,
  PCard,
  PField,
  PortalPage,
  portalRoute,
  toast,
  tx,
  useBottomClearance,
} from '../../ui';
import { BookPage } from '../lazyPages';
import { WhatsAppVerify } from '../verify/WhatsAppVerify';
import { codeDigits, LoginFlow } from './loginFlow';
import { a11yState } from '../../ui/a11yState';
import { AFTER_ADDRESS } from '../../ui/phone';

/**
 * The page test matches this sentence word for word, so change both together.
 */
const WHATSAPP_MESSAGE = 'Send us one WhatsApp message from the number on your account. It’s free.';

function Title({ text }: { text: string }) {
  const brand = useBrand();
  return (
    <Text
      accessibilityRole="header"
      style={[tx(brand, 22, { weight: 800, height: 1.25 }), styles.centre, styles.title]}
    >
      {text}
    </Text>
  );
}

/**
 * A null onTap is what disables the button: it blocks the press and is also reported to screen
 * readers. The hitSlop extends the touch area by 6 on each side, because the text alone makes a
 * small target.
 */
function TextButton({ label, onTap, color }: { label: string; onTap: (() => void) | null; color: string }) {
  const brand = useBrand();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled: !onTap })}
      disabled={!onTap}
      onPress={onTap ?? undefined}
      hitSlop={6}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={tx(brand, 14.5, { color, weight: 700 })}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both lines take an equal flex share, which keeps the word centred at any width.
 */
function OrRule() {
  const brand = useBrand();
  const line = [styles.ruleLine, { backgroundColor: brand.pal.line }];
  return (
    <View testID="or-rule" style={styles.rule}>
      <View style={line} />
      <Text style={tx(brand, 13, { color: brand.pal.muted })}>or</Text>
      <View style={line} />
    </View>
  );
}

/**
 * Enter in the field calls the same _send as the button and is not blocked here while a request
 * runs, so the flow must ignore repeats. The WhatsApp button, in contrast, is disabled through a
 * null handler while busy. The booking button depends on noAccount, not on the error text, so a
 * network failure by itself does not offer the wizard.
 */
function EmailPanel({
  flow,
  phoneOn,
  onBook,
  forRef,
}: {
  flow: LoginFlow;
  /**
   * When false, the "or" rule disappears together with the WhatsApp button, so no rule is left
   * with nothing below it.
   */
  phoneOn: boolean;
  onBook: () => void;
  /**
   * Reference of the booking to open after login. It is tested for truth, so an empty string gives
   * the ordinary welcome texts, just as undefined does.
   */
  forRef?: string;
}) {
  const brand = useBrand();
  return (
    <View style={styles.panel}>
      <Title text={forRef ? `Log in to see ${forRef}` : 'Welcome back'} />
      <Text style={[tx(brand, 14.5, { color: brand.pal.muted }), styles.centre]}>
        {forRef
          ? `Booking ${forRef} opens as soon as you are logged in: its status, photos and messages.`
          : 'Follow your bookings, see photos and videos from your representative, and message our team.'}
      </Text>
      <View style={styles.gap}>
        <PField
          label="Email"
          hint="you@example.com"
          help="We send you a 6-digit code. No password needed."
          value={flow.email}
          onChangeText={(t) => flow.setEmail(t)}
          keyboard="email-address"
          caps="none"
          autofill={['email']}
          onSubmit={() => void flow._send()}
        />
      </View>
      <PButton label="Send my code" onTap={() => void flow._send()} busy={flow.busy} expand style={styles.gap} />
      {flow.error ? <ErrorBox message={flow.error} /> : null}
      {flow.noAccount ? (
        <PButton label="Book your first service" kind="line" icon="plus" onTap={onBook} expand style={styles.gap} />
      ) : null}
      {phoneOn ? (
        <>
          <OrRule />
          <PButton
            label="Log in with WhatsApp"
            kind="whatsapp"
            icon="chat"
            onTap={flow.busy ? null : () => void flow._whatsApp()}
            expand
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Typed text passes through codeDigits before it reaches setCode, and the sixth digit already
 * starts the check there. The Verify button calls _verify directly, which also answers a code that
 * is too short with an error.
 */
function CodePanel({ flow }: { flow: LoginFlow }) {
  const brand = useBrand();
  const { pal } = brand;
  // True from 45 down to 1: the label shows the number and the tap handler is null. At 0 the
  // number goes and the button can be tapped.
  const waiting = flow.secondsLeft >= 1;
  return (
    <View style={styles.panel}>
      <Title text="Check your email" />
      <Text style={[tx(brand, 14.5, { color: pal.muted }), styles.centre]}>
        {'We sent a 6-digit code to '}
        <Text style={tx(brand, 14.5, { color: pal.ink, weight: 700 })}>{flow.sentTo}</Text>
        {AFTER_ADDRESS}
      </Text>
      <View style={styles.gap}>
        <PField
          label=""
          hint="••••••"
          value={flow.code}
          onChangeText={(t) => flow.setCode(t)}
          keyboard="number-pad"
          autofill={['one-time-code']}
          code
          autofocus
          formatters={[codeDigits]}
          testID="login-code"
        />
      </View>
      <PButton label="Verify" onTap={() => void flow._verify()} busy={flow.busy} expand style={styles.gap} />
      {flow.error ? <ErrorBox message={flow.error} /> : null}
      <View style={styles.links}>
        <TextButton
          label={waiting ? `Send a new code (${flow.secondsLeft})` : 'Send a new code'}
          onTap={waiting ? null : () => void flow._resend()}
          color={waiting ? pal.muted : pal.green}
        />
        <TextButton label="Change my email" onTap={() => flow.changeEmail()} color={pal.muted} />
      </View>
    </View>
  );
}

/**
 * phoneStart and _whatsAppDone are handed over as bare references, so both must stay bound to the
 * flow; as ordinary methods they would lose their "this" when called. The attempt's id is read
 * again on each redraw, because phoneStart can replace an expired attempt with a fresh one.
 */
function WhatsAppPanel({ flow }: { flow: LoginFlow }) {
  const { pal } = useBrand();
  return (
    <View style={styles.panel}>
      <WhatsAppVerify start={flow.phoneStart} onDone={flow._whatsAppDone} flow={flow.flow} message={WHATSAPP_MESSAGE} />
      <View style={styles.links}>
        <TextButton label="Log in with email instead" onTap={() => flow.useEmailInstead()} color={pal.green} />
      </View>
    </View>
  );
}

/**
 * The label joins the two visible texts so that a screen reader announces the card as one button.
 * Keep it in step with them when the wording changes.
 */
function NewHereCard({ onBook }: { onBook: () => void }) {
  const brand = useBrand();
  const { pal } = brand;
  return (
    <PCard onTap={onBook} accessibilityLabel="New here? Your account is created when you book your first service.">
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: withOpacity(pal.green, 0.12) }]}>
          <Icon name="checkbox-marked-circle-plus-outline" size={24} color={pal.green} />
        </View>
        <View style={styles.grow}>
          <Text style={tx(brand, 16, { weight: 800, height: 1.3 })}>New here?</Text>
          <Text style={tx(brand, 13.5, { color: pal.muted })}>
            Your account is created when you book your first service.
          </Text>
        </View>
        <Icon name="chevron-right" size={24} color={pal.muted} />
      </View>
    </PCard>
  );
}

/** Sign-in without a password; once signed in the bookings tab shows the dashboard instead. */
export function LoginPage({ forRef }: { forRef?: string } = {}) {
  // Gives access to the session; the redraws come from the pick below.
  const session = usePortalRead();
  // Redrawn for the notes it shows, not for every notify of the session.
  usePortalPick((s) => [s.signedOutNote, s.phone_on], sameItems);
  // Outside a shell this is undefined, and the booking buttons then do nothing.
  const shell = useShellMaybe();
  const clearance = useBottomClearance();
  // The initializer function runs on the first render alone. Calling the constructor directly in
  // useState would build a spare flow on every redraw. As the page owns the flow, not a panel, the
  // typed address survives a change of step.
  const [flow] = useState(() => new LoginFlow(session, { toast }));
  useListen(flow);
  // Leaving the screen stops the countdown and closes the flow, so an answer that arrives later
  // changes nothing.
  useEffect(() => () => flow.dispose(), [flow]);

  const _book = () => shell?.push(portalRoute(<BookPage />));

  // "handled" lets the first tap on a button work while the keyboard is open; by default that tap
  // would just close the keyboard.
  const body = (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.list, { paddingBottom: clearance + 30 }]}
    >
      {session.signedOutNote ? (
        <View accessibilityLiveRegion="polite" style={styles.note}>
          <NoteBox text={session.signedOutNote} icon="information-outline" />
        </View>
      ) : null}
      <PCard>
        <View style={styles.logo}>
          <BrandLogo height={62} />
        </View>
        {flow.step === 'email' ? (
          <EmailPanel flow={flow} phoneOn={session.phone_on} onBook={_book} forRef={forRef} />
        ) : flow.step === 'code' ? (
          <CodePanel flow={flow} />
        ) : (
          <WhatsAppPanel flow={flow} />
        )}
      </PCard>
      <NewHereCard onBook={_book} />
    </ScrollView>
  );
  return <PortalPage title="My account" subtitle="Log in without a password" body={body} />;
}

/**
 * The rule's height is twice the thinnest line the screen can draw: 1/3 doubles to 2/3 of a point
 * on a 3x display. The grow style gives the card's text the spare width and so holds the chevron
 * at the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 4 },
  logo: { alignItems: 'center', marginBottom: 18 },
  note: { marginBottom: 12 },
  panel: { alignSelf: 'stretch' },
  title: { marginBottom: 8 },
  centre: { textAlign: 'center' },
  gap: { marginTop: 16 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 16 },
  ruleLine: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  links: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', columnGap: 22, rowGap: 8, marginTop: 16 },
  textButton: { paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  square: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
