import { StyleSheet, View } from 'react-native';

import { useAppState } from '../context';
import { useListen } from '../context/useListen';
import type { Lang } from '../l10n/strings';
import { Indicator } from '../portal/ui/Indicator';
import { usePal } from '../theme/BrandScope';
import { Text } from '../widgets/CappedText';
import { Icon } from '../widgets/Icon';

/** What a language row of either chooser shows at its end: progress while its texts come, else the current mark. */
export function PickEnd({ lang, size }: { lang: Lang; size: number }) {
  const app = useAppState();
  const pick = useListen(app.pick);
  const pal = usePal();
  if (pick.pending === lang.code && app.lang.code !== lang.code)
    return (
      <View style={{ width: size, height: size }}>
        <Indicator size={size - 2} color={pal.green} label={`Loading ${lang.english}`} />
      </View>
    );
  return app.lang.code === lang.code ? <Icon name="check" size={size} color={pal.green} /> : null;
}

/** Under a row whose texts could not be had: why, and that a tap tries again. */
export function PickFailed({ lang, text, style }: { lang: Lang; text: string; style: object }) {
  const pick = useListen(useAppState().pick);
  if (pick.failed !== lang.code) return null;
  return (
    <Text accessibilityRole="alert" style={[style, styles.fail]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ fail: { marginTop: 2 } });
