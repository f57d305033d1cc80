import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LABEL_SCALE_CAP, Text } from '../../widgets/CappedText';
import { useBrand } from '../../theme/BrandScope';
import { useInsets } from '../../widgets/insets';
import { PageBackground } from '../../widgets/PageBackground';
import { READABLE } from '../../widgets/styleKit';
import { RoundIcon } from './RoundIcon';
import { tx } from './tx';

export interface PortalPageProps {
  title: string;
  subtitle?: string | null;
  body: ReactNode;
  actions?: ReactNode[];
  /** Under the body, for example a bar of buttons. */
  bottom?: ReactNode;
}

/**
 * Whether this page sits above another in its own stack. Not canGoBack():
 * that also asks the parent navigators, and the tabs can always go back to
 * the home tab, which would put a back button on every tab's first page.
 * Outside a navigator (gallery, tests) there is nothing to go back to.
 */
function canPop(nav: NavigationProp<ParamListBase> | undefined, key: string | undefined): boolean {
  const state = nav?.getState();
  if (!state || state.type !== 'stack') return false;
  const at = key === undefined ? state.index : state.routes.findIndex((r) => r.key === key);
  return at > 0;
}

/** A full portal page: glowing background, header with back and actions, body, optional bottom. */
export function PortalPage({ title, subtitle, body, actions = [], bottom }: PortalPageProps) {
  const brand = useBrand();
  const { pal } = brand;
  const insets = useInsets();
  const nav = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const canBack = canPop(nav, route?.key);
  return (
    <View style={[styles.page, { backgroundColor: pal.background }]}>
      <StatusBar style={pal.dark ? 'light' : 'dark'} />
      <PageBackground />
      <View
        style={[
          styles.fill,
          READABLE,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.header}>
          {/* goBack lets a page refuse through its beforeRemove listener. */}
          {canBack ? <RoundIcon icon="arrow-left" label="Back" onTap={() => nav?.goBack()} /> : null}
          <View style={styles.titles}>
            <Text
              accessibilityRole="header"
              maxFontSizeMultiplier={LABEL_SCALE_CAP}
              numberOfLines={1}
              style={tx(brand, 21, { weight: 800, height: 1.2 })}
            >
              {title}
            </Text>
            {subtitle ? (
              <Text numberOfLines={2} style={tx(brand, 13, { color: pal.muted })}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {actions.map((a, i) => (
            <Fragment key={i}>{a}</Fragment>
          ))}
        </View>
        <View style={styles.fill}>{body}</View>
        {bottom}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
  },
  titles: { flex: 1, minWidth: 0 },
});
