import { Pressable, StyleSheet, View } from 'react-native';

import { usePal } from '../../../theme/BrandScope';
import { WHITE } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import { a11yState, toggleKeys } from '../../ui/a11yState';

/** A square tick box; the caller's label sits beside it. */
export function Checkbox({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
}) {
  const pal = usePal();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...a11yState({ checked })}
      onPress={() => onChange(!checked)}
      {...toggleKeys(() => onChange(!checked), 'Enter')}
      style={styles.target}
    >
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: pal.green, borderColor: pal.green }
            : { borderColor: pal.muted, backgroundColor: pal.card },
        ]}
      >
        {checked ? <Icon name="check-bold" size={16} color={WHITE} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The box is drawn at 24; the finger's target around it is 44 (the web has no hit slop).
  target: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
  box: { width: 24, height: 24, borderRadius: 7, borderWidth: 1.6, alignItems: 'center', justifyContent: 'center' },
});
