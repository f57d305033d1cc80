import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { sameItems, usePortalPick } from '../../../context';
import { useShellMaybe } from '../../../shell/shellScope';
import { useBrand } from '../../../theme/BrandScope';
import { BRAND_GREEN, WHITE, withOpacity } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import { plainRule, questionLabel } from '../../models';
import { EmptyBox, Heading } from '../../ui/boxes';
import { CatalogMissing } from '../../ui/CatalogMissing';
import { FixedBottom } from '../../ui/FixedBottom';
import { categoryIcon } from '../../ui/icons';
import { PButton } from '../../ui/PButton';
import { PCard } from '../../ui/PCard';
import { portalRoute } from '../../ui/PortalFrame';
import { PortalPage } from '../../ui/PortalPage';
import { PriceTag } from '../../ui/PriceTag';
import { RoundIcon } from '../../ui/RoundIcon';
import { tx } from '../../ui/tx';
import { useMoney } from '../../ui/useMoney';
import { BookPage } from '../lazyPages';
import { KEY_SCROLL } from '../../ui/a11yState';

const STEPS: readonly (readonly [title: string, text: string])[] = [
  ['Book', 'Choose the service and tell us the details. The price is fixed before you book.'],
  ['We confirm', 'Our team confirms and assigns a representative in Pakistan.'],
  ['Follow it live', 'See your representative on the map, and get messages, photos and reports here.'],
  ['Done', 'You get the proof: photos, video and receipts.'],
];

/** One service explained, with the way to book it or ask about it. */
export function ServicePage({ serviceKey }: { serviceKey: string }) {
  // Redrawn for the catalogue and its load, not for every notify of the session.
  const [catalog, catalogLoad] = usePortalPick((s) => [s.catalog, s.catalogLoad] as const, sameItems);
  const money = useMoney();
  const shell = useShellMaybe();
  const brand = useBrand();
  const { pal } = brand;
  // Looked up on every render, so a service dropped by a refresh turns the page into the notice below.
  const service = catalog.find(serviceKey);
  if (!service) {
    // A shared address may arrive before the catalogue: only a catalogue at hand can say the service is gone.
    const known = catalog.categories.length > 0 && catalogLoad !== 'loading';
    return (
      <PortalPage
        title="Service"
        body={
          known ? (
            <EmptyBox icon="information-outline" title="Not available" text="This service is not available any more." />
          ) : (
            <CatalogMissing />
          )
        }
      />
    );
  }
  const { rules } = catalog;

  const body = (
    <ScrollView {...KEY_SCROLL} contentContainerStyle={styles.body}>
      <PCard color={withOpacity(0xff006039, 0.08)}>
        <View style={styles.headRow}>
          <View style={[styles.circle, { backgroundColor: BRAND_GREEN }]}>
            <Icon name={categoryIcon(service.category)} size={26} color={WHITE} />
          </View>
          <View style={styles.grow}>
            <Text style={tx(brand, 13, { color: pal.muted, weight: 700 })}>
              {service.monthly ? 'Monthly plan' : 'One-time service'}
            </Text>
            <Text style={tx(brand, 19, { weight: 800, height: 1.25 })}>{service.title}</Text>
            {money.local ? <PriceTag service={service} money={money} big align="start" /> : null}
          </View>
          {money.local ? null : <PriceTag service={service} money={money} big />}
        </View>
      </PCard>

      <Heading title="What it is" />
      <PCard>
        <Text style={tx(brand, 15, { height: 1.5 })}>{service.text}</Text>
      </PCard>

      {service.ask.length > 0 ? (
        <>
          <Heading title="What we ask when you book" />
          <PCard>
            {service.ask.map((key, i) => (
              <View key={i} style={[styles.line, i > 0 && styles.lineGap]}>
                <Icon name="note-edit-outline" size={20} color={pal.green} />
                <Text style={[tx(brand, 15), styles.grow]}>{questionLabel(key)}</Text>
              </View>
            ))}
          </PCard>
        </>
      ) : null}

      {rules.length > 0 ? (
        <>
          <Heading title="With every job" />
          <PCard>
            {rules.map((rule, i) => (
              <View key={i} style={[styles.line, i > 0 && styles.lineGap]}>
                <Icon name="check-circle" size={20} color={pal.green} />
                <Text style={[tx(brand, 15), styles.grow]}>{plainRule(rule)}</Text>
              </View>
            ))}
          </PCard>
        </>
      ) : null}

      <Heading title="How it works" />
      <PCard>
        {STEPS.map(([title, text], i) => (
          <View key={title} style={[styles.step, i > 0 && styles.stepGap]}>
            <View style={[styles.number, { backgroundColor: BRAND_GREEN }]}>
              <Text style={tx(brand, 13, { color: WHITE, weight: 800, height: 1.2 })}>{i + 1}</Text>
            </View>
            <View style={styles.grow}>
              <Text style={tx(brand, 15, { weight: 800, height: 1.3 })}>{title}</Text>
              <Text style={tx(brand, 13.5, { color: pal.muted })}>{text}</Text>
            </View>
          </View>
        ))}
      </PCard>
    </ScrollView>
  );

  const bottom = (
    <FixedBottom style={[styles.bar, { borderTopColor: pal.line, backgroundColor: pal.background }]}>
      <PButton
        label="Book this service"
        icon="plus"
        expand
        style={styles.grow}
        onTap={() => shell?.push(portalRoute(<BookPage serviceKey={service.key} />))}
      />
      <RoundIcon icon="chat-outline" label="Ask in the chat" onTap={() => shell?.openChat(service.category)} />
    </FixedBottom>
  );

  return <PortalPage title={service.title} subtitle={service.categoryTitle} body={body} bottom={bottom} />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineGap: { marginTop: 10 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stepGap: { marginTop: 14 },
  number: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
  },
});
