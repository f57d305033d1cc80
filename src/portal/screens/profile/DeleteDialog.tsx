import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../../../widgets/CappedText';
import { BackModal } from '../../../widgets/BackModal';

import { useBrand } from '../../../theme/BrandScope';
import { argb } from '../../../theme/color';
import { tx } from '../../ui';
import { confirmsDelete } from './profileForm';

const RED = argb(0xffb03a2e);

export interface DeleteDialogProps {
  open: boolean;
  /** Yes only when the word was typed and "Delete" tapped. */
  onClose: (yes: boolean) => void;
}

function Action({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  const brand = useBrand();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onTap} style={({ pressed }) => [styles.action, pressed && styles.pressed]}>
      <Text style={tx(brand, 15.5, { color, weight: 700 })}>{label}</Text>
    </Pressable>
  );
}

// Mounted only while open, so the typed word goes with the dialog.
function Body({ onClose }: { onClose: (yes: boolean) => void }) {
  const brand = useBrand();
  const { pal } = brand;
  const [typed, setTyped] = useState('');
  return (
    <View accessibilityViewIsModal style={[styles.card, { backgroundColor: pal.card }]}>
      <Text accessibilityRole="header" style={tx(brand, 19, { weight: 800, height: 1.3 })}>
        Delete your account?
      </Text>
      <Text style={[tx(brand, 14.5), styles.gap]}>This deletes your account, all your bookings, messages, photos and files. It cannot be undone.</Text>
      <Text style={[tx(brand, 14.5, { weight: 600 }), styles.gap]}>Type DELETE to confirm.</Text>
      <TextInput
        accessibilityLabel="Type DELETE to confirm."
        value={typed}
        onChangeText={setTyped}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        cursorColor={pal.green}
        selectionColor={pal.green}
        style={[tx(brand, 16, { height: 1.35 }), styles.field, { borderColor: pal.line }]}
      />
      <View style={styles.actions}>
        <Action label="Cancel" color={pal.muted} onTap={() => onClose(false)} />
        <Action label="Delete" color={RED} onTap={() => onClose(confirmsDelete(typed))} />
      </View>
    </View>
  );
}

/** Asks for the word DELETE before the account goes. */
export function DeleteDialog({ open, onClose }: DeleteDialogProps) {
  return (
    <BackModal accessibilityLabel="Delete my account" transparent animationType="fade" visible={open} onRequestClose={() => onClose(false)}>
      <View style={styles.layer}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" style={styles.shade} onPress={() => onClose(false)} />
        {open ? <Body onClose={onClose} /> : null}
      </View>
    </BackModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { width: '100%', maxWidth: 420, borderRadius: 22, padding: 22 },
  gap: { marginTop: 10 },
  field: { marginTop: 12, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  action: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  pressed: { opacity: 0.7 },
});
