import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackModal } from '../../widgets/BackModal';
import { Text } from '../../widgets/CappedText';
import { useBrand } from '../../theme/BrandScope';
import { argb } from '../../theme/color';
import { tx } from './tx';

const RED = argb(0xffb03a2e);

interface ConfirmDialogProps {
  open: boolean;
  title: string;
  text: string;
  /** The label of the button that goes ahead; it is drawn in red, for what cannot be undone. */
  yes: string;
  no: string;
  onClose: (yes: boolean) => void;
  /** What screen readers call the dialog; the title when not given. */
  label?: string;
  /** More of the question, under the text; mounted only while the dialog is open. */
  children?: ReactNode;
}

function Action({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  const brand = useBrand();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onTap}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={tx(brand, 15.5, { color, weight: 700 })}>{label}</Text>
    </Pressable>
  );
}

/** Asks before something that cannot be undone; closing it any other way says no. */
export function ConfirmDialog({ open, title, text, yes, no, onClose, label, children }: ConfirmDialogProps) {
  const brand = useBrand();
  const { pal } = brand;
  return (
    <BackModal
      accessibilityLabel={label ?? title}
      transparent
      animationType="fade"
      visible={open}
      onRequestClose={() => onClose(false)}
    >
      <View style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.shade}
          onPress={() => onClose(false)}
        />
        {open ? (
          <View accessibilityViewIsModal style={[styles.card, { backgroundColor: pal.card }]}>
            <Text accessibilityRole="header" style={tx(brand, 19, { weight: 800, height: 1.3 })}>
              {title}
            </Text>
            <Text style={[tx(brand, 14.5), styles.gap]}>{text}</Text>
            {children}
            <View style={styles.actions}>
              <Action label={no} color={pal.muted} onTap={() => onClose(false)} />
              <Action label={yes} color={RED} onTap={() => onClose(true)} />
            </View>
          </View>
        ) : null}
      </View>
    </BackModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { width: '100%', maxWidth: 420, borderRadius: 22, padding: 22 },
  gap: { marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 18 },
  action: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
