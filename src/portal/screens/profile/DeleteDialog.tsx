/*
 * Gates account deletion behind a typed word. The typed text lives here, while the parent owns
 * whether the dialog is open. When the dialog closes, its answer is combined with the word check,
 * so onClose gets true only if both agree: tapping "Delete" after typing "DELETE now" reports
 * false, the same as "Cancel".
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text, TextInput } from '../../../widgets/CappedText';

import { useBrand } from '../../../theme/BrandScope';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { tx } from '../../ui';
import { confirmsDelete } from './profileForm';

interface DeleteDialogProps {
  open: boolean;
  /** Yes only when the word was typed and "Delete" tapped. */
  onClose: (yes: boolean) => void;
}

/** Asks for the word DELETE before the account goes. */
export function DeleteDialog({ open, onClose }: DeleteDialogProps) {
  const brand = useBrand();
  const { pal } = brand;
  const [typed, setTyped] = useState('');
  // Each opening starts empty, however the last one ended.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React render again before it shows anything, so text from an
  // earlier opening does not flash up. The comparison ends the loop: after setWasOpen the two
  // values match and the branch is skipped.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) setTyped('');
  }
  return (
    <ConfirmDialog
      open={open}
      label="Delete my account"
      title="Delete your account?"
      text="This deletes your account, all your bookings, messages, photos and files. It cannot be undone."
      yes="Delete"
      no="Cancel"
      onClose={(yes) => onClose(yes && confirmsDelete(typed))}
    >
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
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 10 },
  field: { marginTop: 12, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
});
