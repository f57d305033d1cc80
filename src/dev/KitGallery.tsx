import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { langByCode } from '../l10n/strings';
import { PButton } from '../portal/ui/PButton';
import { PortalFrame } from '../portal/ui/PortalFrame';
import { ToastHost } from '../portal/ui/toast';
import { BrandScope } from '../theme/BrandScope';
import { useBrandFonts } from '../theme/fonts';
import { PageBackground } from '../widgets/PageBackground';
import { GalleryBrand } from './GalleryBrand';
import { GalleryPortal } from './GalleryPortal';

const GALLERY_LANGS = ['en', 'ur', 'ps', 'sd'];

/** Start values from the address on the web (?look=light&lang=ur), for screenshots. */
function fromAddress(): { dark: boolean; lang: string } {
  if (Platform.OS !== 'web' || typeof location === 'undefined') return { dark: true, lang: 'en' };
  const q = new URLSearchParams(location.search);
  return { dark: q.get('look') !== 'light', lang: langByCode(q.get('lang')).code };
}

/** Development page: every brand and portal control, in either look and language. */
export default function KitGallery() {
  const [start] = useState(fromAddress);
  const [dark, setDark] = useState(start.dark);
  const [code, setCode] = useState(start.lang);
  const fonts = useBrandFonts();
  const lang = langByCode(code);
  return (
    <BrandScope dark={dark} script={lang.script}>
      <View style={styles.fill} testID={fonts ? 'gallery-ready' : 'gallery-loading'}>
        <PageBackground />
        <ScrollView testID="gallery-scroll" contentContainerStyle={styles.content}>
          {/* Each frame sits in its own box: the frames fill their parent, and siblings would share the height. */}
          <View>
            <PortalFrame>
              <View style={styles.bar}>
                <PButton
                  small
                  kind="line"
                  icon={dark ? 'white-balance-sunny' : 'weather-night'}
                  label={dark ? 'Light' : 'Dark'}
                  onTap={() => setDark(!dark)}
                />
                {GALLERY_LANGS.map((c) => (
                  <PButton key={c} small kind={c === code ? 'primary' : 'line'} label={c} onTap={() => setCode(c)} />
                ))}
              </View>
            </PortalFrame>
          </View>
          <View>
            <GalleryBrand lang={lang} onTap={() => setDark(!dark)} />
          </View>
          <View>
            <GalleryPortal />
          </View>
        </ScrollView>
        <ToastHost />
      </View>
    </BrandScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  content: { padding: 16, paddingBottom: 80 },
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
