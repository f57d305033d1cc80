/*
 * Draws the account card, the grouped menu rows, the log-out button and the two setting sheets,
 * and ties each row to what it does. Session and settings pass through accountCard and moreGroups,
 * which return plain data, and a row's key then selects its handler from the actions table.
 * Navigation goes through the shell, which may be absent; those taps then do nothing. A single
 * state value names the open sheet, so the language and currency sheets are never open together.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { Config } from '../config/site';
import { sameItems, useAppState, usePortalPick, usePortalRead } from '../context';
import { CurrencySheet } from '../portal/ui/CurrencySheet';
import { useLogout } from '../portal/ui/useLogout';
import { Heading, Initials, PButton, PCard, PortalPage, portalRoute, toast, tx } from '../portal/ui';
import { NotificationsPage, ProfilePage } from '../portal/screens/lazyPages';
import { AppTab } from '../shell/appTab';
import { accountPage } from '../shell/pages';
import { useShellMaybe } from '../shell/shellScope';
import { useBrand } from '../theme/BrandScope';
import { BRAND_GREEN, WHITE, withOpacity } from '../theme/color';
import { BAR_SPACE } from '../widgets/BottomTabs';
import { Icon } from '../widgets/Icon';
import { AboutPage } from './AboutPage';
import { LangSheet } from './LangSheet';
import {
  accountCard,
  chooseCurrency,
  DELETE_PATH,
  LOGGED_OUT,
  mailLink,
  moreGroups,
  PRIVACY_PATH,
  sitePage,
  whatsAppLink,
  type RowKey,
} from './moreMenu';
import { _Group, _Row } from './MoreRows';
import { cardName, toggleKeys } from '../portal/ui/a11yState';

const DISCLAIMER =
  'Q7M Halvek is an independent private company (Q7M Innovation SMC (Pvt) Ltd). It is not a government agency and is not affiliated with NADRA, FBR, MOFA or any government office. We help as your representative; official fees go to the office concerned, at cost, with the receipt.';

// Nothing further happens when no app or browser can take the address.
const openOutside = (url: string) => void Linking.openURL(url).catch(() => undefined);
// The web switch takes its on-state thumb colour under another name.
const WEB_THUMB = (Platform.OS === 'web' ? { activeThumbColor: WHITE } : {}) as object;

/**
 * Used for the legal pages, which open in a browser view within the app. As with openOutside, a
 * failed opening is dropped without a message.
 */
const openInApp = (url: string) => void openBrowserAsync(url).catch(() => undefined);

/** The more tab's first page: account, settings, contact, legal pages and log-out. */
export function MoreTab() {
  // A session field newly shown by this page also belongs in the pick list below, or the page may
  // go on showing its old value.
  const session = usePortalRead();
  // Redrawn for what the menu shows, not for every reload of prices or bookings.
  usePortalPick((s) => [s.loggedIn, s.me, s.unread, s.currencyChoice, s.currency, s.business_wa], sameItems);
  const app = useAppState();
  const brand = useBrand();
  const { pal } = brand;
  const shell = useShellMaybe();
  const [sheet, setSheet] = useState<'language' | 'currency' | null>(null);
  // Log-out waits for the session, and the page can be unmounted meanwhile; its handler reads this
  // flag before it shows the toast.
  const mounted = useRef(true);
  useEffect(() => {
    // The initial true is not enough. When React runs the clean-up and then the effect again on
    // the same component, as Strict Mode does in development, the flag would otherwise stay false
    // and the toast would never appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signedIn = session.loggedIn;
  const card = accountCard(signedIn, session.me);
  // moreGroups decides which rows exist, and nothing below filters them. An empty business_wa
  // gives no WhatsApp row, and a signed-out customer gets no Profile row.
  const groups = moreGroups({
    signedIn,
    unread: session.unread,
    language: app.lang.english,
    dark: pal.dark,
    currencyChoice: session.currencyChoice,
    currency: session.currency,
    businessWa: session.business_wa,
    supportEmail: Config.supportEmail,
  });

  // Everything this menu opens with _open is the customer's own.
  const _open = (page: ReactElement) => shell?.push(accountPage(portalRoute(page)));
  const _language = () => setSheet('language');
  const _currency = () => setSheet('currency');
  // The hook returns start for the button and a dialog to render. The dialog is placed outside the
  // signedIn check further down, so it is not removed along with the button when the session ends.
  const logout = useLogout(async () => {
    // The toast comes after this resolves. The tests show that a 500 from the server still leads
    // here, with the session signed out.
    await session.logout();
    if (mounted.current) toast(LOGGED_OUT);
  });
  const _pickCurrency = (code: string) => {
    // Closed first, so the sheet goes away whatever chooseCurrency does with the code.
    setSheet(null);
    chooseCurrency(session, code);
  };

  // Typed as a Record over RowKey, so the compiler demands a handler for a key added in moreMenu.
  // Handlers of rows that the current groups leave out are simply not used.
  const actions: Record<RowKey, () => void> = {
    bookings: () => shell?.go(AppTab.bookings),
    notifications: () => _open(<NotificationsPage />),
    profile: () => _open(<ProfilePage />),
    language: _language,
    // Flips the palette on screen rather than a stored choice: with no look chosen yet and the
    // dark palette shown, the first tap sets light.
    dark: () => app.setDark(!pal.dark),
    currency: _currency,
    // A plain page: the about page follows the interface language.
    about: () => shell?.push({ render: () => <AboutPage /> }),
    // Reads the number at the moment of the tap; the row is there only when a number exists.
    whatsapp: () => openOutside(whatsAppLink(session.business_wa)),
    email: () => openOutside(mailLink(Config.supportEmail)),
    chat: () => shell?.openChat(),
    privacy: () => openInApp(sitePage(Config.siteBase, PRIVACY_PATH)),
    delete: () => openInApp(sitePage(Config.siteBase, DELETE_PATH)),
  };

  // Stands in for the chevron in the dark row. The switch passes on the value it reports, while
  // the row and the space key given to toggleKeys flip the current palette.
  const darkSwitch = (
    <Switch
      accessibilityLabel="Dark mode"
      value={pal.dark}
      onValueChange={(on) => app.setDark(on)}
      {...toggleKeys(() => app.setDark(!pal.dark), ' ')}
      thumbColor={pal.dark ? WHITE : undefined}
      trackColor={{ false: pal.line, true: BRAND_GREEN }}
      {...WEB_THUMB}
    />
  );

  // The list's bottom padding adds BAR_SPACE from BottomTabs, so the closing text can scroll clear
  // of the tabs. Both sheets stay mounted at the end of the list and are shown by their open flags
  // alone.
  return (
    <PortalPage
      title="More"
      body={
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: BAR_SPACE + 24 }]}>
          {card.signedIn ? (
            <PCard onTap={() => _open(<ProfilePage />)} {...cardName(`${card.title}, ${card.email}`)}>
              <View style={styles.account}>
                <Initials name={card.initialsOf} size={44} />
                <View style={styles.grow}>
                  <Text numberOfLines={1} style={tx(brand, 16.5, { weight: 800, height: 1.3 })}>
                    {card.title}
                  </Text>
                  {card.email ? (
                    <Text numberOfLines={1} style={tx(brand, 13.5, { color: pal.muted })}>
                      {card.email}
                    </Text>
                  ) : null}
                </View>
                <Icon name="chevron-right" size={22} color={pal.muted} />
              </View>
            </PCard>
          ) : (
            <PCard color={withOpacity(BRAND_GREEN, 0.08)}>
              <Text style={tx(brand, 17, { weight: 800, height: 1.3 })}>Not logged in</Text>
              <Text style={[tx(brand, 14, { color: pal.muted }), styles.invite]}>
                Log in to follow your bookings live, see photos and reports, and message our team. No password needed.
              </Text>
              <PButton
                kind="primary"
                icon="login"
                label="Log in or create an account"
                expand
                onTap={() => shell?.go(AppTab.bookings)}
              />
            </PCard>
          )}

          {groups.map((group) => (
            <View key={group.heading} style={styles.group}>
              <Heading title={group.heading} />
              <_Group
                rows={group.rows.map((row) => (
                  <_Row
                    key={row.key}
                    icon={row.icon}
                    title={row.title}
                    value={row.value}
                    trailing={row.key === 'dark' ? darkSwitch : undefined}
                    onTap={actions[row.key]}
                  />
                ))}
              />
            </View>
          ))}

          {signedIn ? (
            <PButton kind="line" icon="logout" label="Log out" expand onTap={logout.start} style={styles.logout} />
          ) : null}
          {logout.dialog}

          <Text style={[tx(brand, 11, { color: pal.muted, height: 1.5 }), styles.footer]}>{DISCLAIMER}</Text>

          <LangSheet open={sheet === 'language'} onClose={() => setSheet(null)} />
          <CurrencySheet
            open={sheet === 'currency'}
            choice={session.currencyChoice}
            autoHint="From your country"
            onPick={_pickCurrency}
            onDismiss={() => setSheet(null)}
          />
        </ScrollView>
      }
    />
  );
}

/**
 * On the web, minWidth 0 lets the name column become narrower than its text, so a long name or
 * e-mail is cut to one line and the chevron keeps its place.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  invite: { marginTop: 6, marginBottom: 16 },
  group: { marginTop: 10 },
  logout: { marginTop: 10 },
  footer: { textAlign: 'center', marginTop: 24, paddingHorizontal: 8 },
});
