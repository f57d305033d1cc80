/*
 * Lays out sample uses of the shared brand controls one below another, each group under a Label
 * that names it. The chosen language enters in two ways: its direction and tag go to
 * DirectionScope, which wraps the whole page, and its script selects the sample texts. Labels and
 * glass kind names stay in English. The component holds no state, and the GreenButton tap is
 * passed to the caller through `onTap`. Both photo names are meant to match no file, so that
 * NetPhoto shows its placeholder.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { DirectionScope } from '../context/direction';
import { LANGS, type Lang } from '../l10n/strings';
import { useBrand } from '../theme/BrandScope';
import { Glass, type GlassKind } from '../widgets/Glass';
import { BalancedText } from '../widgets/BalancedText';
import { BrandLogo } from '../widgets/BrandLogo';
import { Bubble } from '../widgets/Bubble';
import { GreenButton } from '../widgets/GreenButton';
import { Grid } from '../widgets/Grid';
import { InfoCard } from '../widgets/InfoCard';
import { NetPhoto } from '../widgets/NetPhoto';
import { OnlineLabel } from '../widgets/OnlineLabel';
import { Q7MAvatar } from '../widgets/Q7MAvatar';
import { Section, SectionHead } from '../widgets/Section';
import { Typo } from '../theme/typo';
import { samplesFor } from './gallerySamples';
import { Label } from './Label';

/**
 * The kinds drawn straight on the page, with text in the palette's ink. "dark" and "photo" are
 * left out because they are drawn further down over a photo, with white text; a kind added here
 * appears only in the first row.
 */
const KINDS: GlassKind[] = ['page', 'panel', 'menu'];

/** The brand controls, in the chosen language's script and direction. */
export function GalleryBrand({ lang, onTap }: { lang: Lang; onTap: () => void }) {
  // `typo` builds text styles for the current brand scope. The row of language names uses the
  // static Typo.langName instead and passes it each language, since a name such as an Urdu one
  // needs its own script's style whatever language is chosen.
  const { pal, typo } = useBrand();
  // Samples are picked by script and not by language code, so languages that share a script show
  // the same texts. `card` is a function of the card's number, called with 1 to 3; the other
  // samples used here are plain texts.
  const s = samplesFor(lang.script);
  return (
    <DirectionScope dir={lang.dir} lang={lang.tag}>
      <Label text="BrandLogo · kicker · head · body" />
      <View style={styles.centre}>
        <BrandLogo height={52} />
      </View>
      <Text style={[typo.kicker(12), styles.gap]}>{typo.caps(s.kicker)}</Text>
      <Text style={typo.head(pal.ink, 34)}>{s.title}</Text>
      <Text style={[typo.body(pal.muted, 15), styles.gap]}>{s.body}</Text>

      <Label text="Section · SectionHead (BalancedText)" />
      <Section top={8}>
        <SectionHead title={s.title} subtitle={s.subtitle} />
        <BalancedText text={s.quote} style={typo.head(pal.gold, 24)} align="center" />
      </Section>

      <Label text="Glass: page / panel / menu (shadow), dark and photo over a photo" />
      <View style={styles.row}>
        {KINDS.map((k) => (
          <Glass key={k} kind={k} shadow radius={20} padding={14} style={styles.flex1}>
            <Text style={typo.body(pal.ink, 13, 1, 600)}>{k}</Text>
          </Glass>
        ))}
      </View>
      <View style={styles.photo}>
        <NetPhoto file="gallery-missing-photo.jpg" style={StyleSheet.absoluteFill} />
        <View style={[styles.row, styles.overPhoto]}>
          {(['dark', 'photo'] as GlassKind[]).map((k) => (
            <Glass key={k} kind={k} shadow radius={18} padding={12} style={styles.flex1}>
              <Text style={typo.body('#FFFFFF', 13, 1, 600)}>{`${k}: ${s.online}`}</Text>
            </Glass>
          ))}
        </View>
      </View>

      <Label text="GreenButton · Q7MAvatar · OnlineLabel · Bubble" />
      <GreenButton label={s.button} onTap={onTap} />
      <View style={[styles.row, styles.gap, styles.middle]}>
        <Q7MAvatar />
        <OnlineLabel text={s.online} color={pal.muted} />
      </View>
      <Bubble text={s.mine} mine footer={<Text style={typo.body('rgba(255, 255, 255, 0.7)', 11)}>14:07</Text>} />
      <Bubble text={s.theirs} mine={false} footer={<Text style={typo.body(pal.muted, 11)}>14:08</Text>} />

      <Label text="Grid (2 columns: 1 on a phone) · InfoCard" />
      <Grid columns={2} gap={12}>
        {[1, 2, 3].map((n) => (
          <InfoCard key={n}>
            <Text style={typo.body(pal.ink, 15, 1, 600)}>{s.card(n)}</Text>
          </InfoCard>
        ))}
      </Grid>

      <Label text="NetPhoto (missing file → placeholder) · Typo.langName" />
      <NetPhoto file="no-such-photo.jpg" style={styles.netPhoto} />
      <View style={[styles.row, styles.wrap, styles.gap]}>
        {LANGS.map((l) => (
          <Text key={l.code} style={Typo.langName(l, pal.ink)}>
            {l.native}
          </Text>
        ))}
      </View>
    </DirectionScope>
  );
}

/**
 * The photo box clips its absolutely filled image to the rounded corners and pushes the glass row
 * to its bottom edge. `flex1` gives the panes of a row equal widths. Later styles in a list win,
 * so `wrap` after `row` raises the spacing from 10 to 14, while `gap` is only a top margin and
 * leaves that spacing alone.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginBottom: 12 },
  gap: { marginTop: 10 },
  row: { flexDirection: 'row', gap: 10 },
  wrap: { flexWrap: 'wrap', gap: 14 },
  middle: { alignItems: 'center' },
  flex1: { flex: 1 },
  photo: { height: 150, borderRadius: 20, overflow: 'hidden', marginTop: 12, justifyContent: 'flex-end' },
  overPhoto: { padding: 12 },
  netPhoto: { height: 90, borderRadius: 16 },
});
