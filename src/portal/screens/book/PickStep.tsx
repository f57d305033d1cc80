import { ScrollView, StyleSheet, View } from 'react-native';

import { LABEL_SCALE_CAP, Text } from '../../../widgets/CappedText';
import { plainRule } from '../../models';
import { usePortalPick } from '../../../context';
import { useBrand } from '../../../theme/BrandScope';
import { WHITE } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import { ErrorBox, Spinner } from '../../ui/boxes';
import { categoryIcon } from '../../ui/icons';
import { PCard } from '../../ui/PCard';
import { PriceTag } from '../../ui/PriceTag';
import { tx } from '../../ui/tx';
import { useMoney } from '../../ui/useMoney';
import type { BookFlow } from './bookFlow';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { cardName } from '../../ui/a11yState';

/** The price list: category chips, the services of the chosen one, and the house rules. */
export function PickStep({ flow }: { flow: BookFlow }) {
  const brand = useBrand();
  const { pal } = brand;
  const catalog = usePortalPick((s) => s.catalog);
  const money = useMoney();
  const categories = catalog.categories;
  if (categories.length === 0)
    return flow.error ? <ErrorBox message={flow.error} /> : <Spinner label="Loading the price list…" />;
  const selected = categories.find((c) => c.key === flow.categoryKey) ?? categories[0];
  // On the light green of the dark look, white would not read.
  const chipInk = pal.dark ? pal.background : WHITE;
  return (
    <View>
      <Text style={[tx(brand, 14.5, { color: pal.muted }), styles.lead]}>
        {`Fixed prices for ${catalog.city}. Photos, video and reports are always included.`}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.chips}
      >
        {categories.map((c) => (
          <ChoiceChip
            key={c.key}
            label={c.title}
            icon={categoryIcon(c.key)}
            selected={c === selected}
            fill={pal.green}
            ink={chipInk}
            onTap={() => flow.setCategory(c.key)}
          />
        ))}
      </ScrollView>
      {selected.services.map((s) => (
        <PCard key={s.key} onTap={() => flow.choose(s)} {...cardName(s.title)} padding={16}>
          <View style={styles.row}>
            <View style={styles.texts}>
              {s.monthly ? (
                <Text
                  maxFontSizeMultiplier={LABEL_SCALE_CAP}
                  style={[tx(brand, 11, { color: pal.gold, weight: 800 }), styles.plan]}
                >
                  {'MONTHLY PLAN'}
                </Text>
              ) : null}
              <Text style={tx(brand, 16, { weight: 700, height: 1.3 })}>{s.title}</Text>
              <Text style={[tx(brand, 13.5, { color: pal.muted }), styles.text]}>{s.text}</Text>
              {money.local ? <PriceTag service={s} money={money} align="start" /> : null}
            </View>
            {money.local ? null : <PriceTag service={s} money={money} />}
          </View>
        </PCard>
      ))}
      {catalog.rules.map((rule, i) => (
        <View key={i} style={styles.rule}>
          <Icon name="check-circle" size={18} color={pal.green} />
          <Text style={[tx(brand, 13.5, { color: pal.softInk }), styles.ruleText]}>{plainRule(rule)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { marginBottom: 12 },
  strip: { marginBottom: 14, flexGrow: 0 },
  chips: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  plan: { letterSpacing: 1.2, marginBottom: 2 },
  text: { marginTop: 3 },
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 10 },
  ruleText: { flex: 1 },
});
