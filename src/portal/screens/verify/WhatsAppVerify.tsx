/*
 * Draws the state of one PhoneProof, which does the starting and polling and calls onDone itself.
 * Mounting calls show(), and unmounting calls dispose(). Each notification from the proof redraws
 * the panel as one of three views: an error with a retry button, a spinner while there is no
 * reply, or the code with sending instructions. The retry goes through _begin() on the same proof,
 * so start may be called several times in the panel's life.
 */
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useListen, usePortalRead } from '../../../context';
import { useBrand } from '../../../theme/BrandScope';
import { withOpacity } from '../../../theme/color';
import type { Json } from '../../api';
import { buttonLook, ErrorBox, Indicator, PButton, Spinner, tx } from '../../ui';
import { PhoneProof, statusVia, type PhoneProofOptions } from './phoneProof';

/**
 * Also used when the caller passes null or an empty text, because the fallback is made with ||.
 */
const DEFAULT_MESSAGE = 'Send us one WhatsApp message to prove the number is yours. It’s free.';
/**
 * The numbers are added when drawn. Each text doubles as its React key, so no two steps may read
 * the same.
 */
const STEPS = [
  'Tap the green button. WhatsApp opens with the code ready.',
  'Press send.',
  'Come back to the app. We continue automatically.',
];

interface WhatsAppVerifyProps {
  /**
   * Called again on every "Try again", so it has to be able to ask for a fresh code each time.
   */
  start: () => Promise<Json | undefined>;
  /**
   * Receives the whole status reply. Returning false tells the proof that the owner cannot go on
   * with it, and polling continues.
   */
  onDone: PhoneProofOptions['onDone'];
  /**
   * Identifies the verification in status calls when the start reply has no flow of its own, or an
   * empty one.
   */
  flow: string;
  message?: string | null;
}

/** Proves a WhatsApp number: shows a code to send, then waits until the server has received it. */
export function WhatsAppVerify({ start, onDone, flow, message }: WhatsAppVerifyProps) {
  const api = usePortalRead().api;
  // The parameters are fixed for the panel's life: a verification must not restart on a re-render.
  const [proof] = useState(() => new PhoneProof({ start, onDone, flow, status: statusVia(api) }));
  // The proof changes in place and stays the same object, so React would not notice a new code or
  // error without this subscription.
  useListen(proof);
  // The proof never changes, so this runs on mounting and cleans up on removal. Without dispose()
  // the polling timer would outlive the panel.
  useEffect(() => {
    void proof.show();
    return () => proof.dispose();
  }, [proof]);

  // Tested before the reply because both can be set: when the polls run out, the old code is still
  // there beside the error.
  if (proof.error !== undefined) {
    return (
      <View style={styles.centre}>
        <ErrorBox message={proof.error} />
        <PButton kind="line" label="Try again" onTap={() => void proof._begin()} style={styles.retry} />
      </View>
    );
  }
  if (!proof.reply) return <Spinner label="Preparing your code…" />;
  return <Waiting proof={proof} message={message || DEFAULT_MESSAGE} />;
}

/**
 * Keeps no state: code, link and number are read from the proof on each draw, which the parent
 * triggers.
 */
function Waiting({ proof, message }: { proof: PhoneProof; message: string }) {
  const brand = useBrand();
  const { pal } = brand;
  // The button look may come without a fill; the palette's green then tints the code box.
  const green = buttonLook('whatsapp', pal).fill ?? pal.green;
  return (
    <View style={styles.stretch}>
      <Text accessibilityRole="header" style={tx(brand, 18, { weight: 800, height: 1.3 })}>
        Verify your WhatsApp number
      </Text>
      <Text style={[tx(brand, 14.5, { color: pal.muted }), styles.message]}>{message}</Text>
      <View style={[styles.codeBox, { backgroundColor: withOpacity(green, 0.1) }]}>
        <Text testID="phone-code" style={[tx(brand, 32, { weight: 800, height: 1.2 }), styles.code]}>
          {proof.code}
        </Text>
      </View>
      <PButton
        kind="whatsapp"
        icon="chat"
        label="Send code on WhatsApp"
        expand
        // Whether WhatsApp opened is not ours to know; the polls tell us when the message came.
        onTap={() => void Linking.openURL(proof.link).catch(() => undefined)}
      />
      <View style={styles.steps}>
        {STEPS.map((step, i) => (
          <Text key={step} style={tx(brand, 14.5)}>
            <Text style={tx(brand, 14.5, { weight: 700, color: pal.green })}>{`${i + 1}.  `}</Text>
            {step}
          </Text>
        ))}
      </View>
      <Text style={[tx(brand, 13, { color: pal.muted }), styles.or]}>
        {'Or send ' + proof.code + ' to ' + proof.number + ' from your WhatsApp.'}
      </Text>
      <View style={styles.waiting}>
        <Indicator size={16} color={pal.green} />
        <Text style={tx(brand, 14, { color: pal.muted })}>Waiting for your message…</Text>
      </View>
    </View>
  );
}

/**
 * Layout only. Colours and fonts come from the brand at draw time, so these can be created once
 * for every theme.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  retry: { alignSelf: 'center', marginTop: 14 },
  stretch: { alignSelf: 'stretch' },
  message: { marginTop: 6 },
  codeBox: { borderRadius: 16, paddingVertical: 18, paddingHorizontal: 12, marginVertical: 16, alignItems: 'center' },
  code: { letterSpacing: 8, textAlign: 'center' },
  steps: { marginTop: 16, gap: 8 },
  or: { marginTop: 12 },
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 16 },
});
