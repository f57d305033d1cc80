import type { Lang } from '../l10n/strings';
import type { GLYPHS } from '../widgets/iconGlyphs';
import { fmtPhone } from '../portal/ui/phone';

type IconName = keyof typeof GLYPHS;

/** What the more tab shows depends only on these facts. */
export interface MoreFacts {
  /** The API client holds a token. */
  signedIn: boolean;
  unread: number;
  /** English name of the interface language. */
  language: string;
  /** The palette in use is the dark one. */
  dark: boolean;
  /** The stored currency, "" for automatic. */
  currencyChoice: string;
  /** The display currency in effect. */
  currency: string;
  /** Digits of the business WhatsApp number, "" when the site has none. */
  businessWa: string;
  supportEmail: string;
}

export type RowKey =
  | 'bookings'
  | 'notifications'
  | 'profile'
  | 'language'
  | 'dark'
  | 'currency'
  | 'about'
  | 'whatsapp'
  | 'email'
  | 'chat'
  | 'privacy'
  | 'delete';

interface MoreRow {
  key: RowKey;
  icon: IconName;
  title: string;
  value?: string;
}

interface MoreGroup {
  heading: string;
  rows: MoreRow[];
}

export const LOGGED_OUT = 'You are logged out.';
export const PRIVACY_PATH = '/privacy-policy/';
export const DELETE_PATH = '/delete-account/';

/** A code, or "" to go back to the automatic currency; the session tells every price. */
export function chooseCurrency(session: { currencyChoice: string }, code: string): void {
  session.currencyChoice = code;
}

const unreadValue = (unread: number): string | undefined => (unread > 0 ? `${unread} new` : undefined);

const currencyValue = (choice: string, currency: string): string =>
  choice !== '' ? currency : `Automatic (${currency})`;

/** The card at the top: an invitation to log in, or who is signed in. */
type AccountCard = { signedIn: false } | { signedIn: true; initialsOf: string; title: string; email: string };

export function accountCard(signedIn: boolean, me: { name: string; email: string } | undefined): AccountCard {
  if (!signedIn) return { signedIn: false };
  const name = me?.name.trim() ?? '';
  const email = me?.email.trim() ?? '';
  return { signedIn: true, initialsOf: name || email || 'Q7M', title: name || 'My account', email };
}

export function moreGroups(f: MoreFacts): MoreGroup[] {
  const account: MoreRow[] = [{ key: 'bookings', icon: 'calendar-text-outline', title: 'My bookings' }];
  if (f.signedIn) {
    account.push({ key: 'notifications', icon: 'bell-outline', title: 'Notifications', value: unreadValue(f.unread) });
    account.push({ key: 'profile', icon: 'account-outline', title: 'Profile' });
  }
  const company: MoreRow[] = [{ key: 'about', icon: 'information-outline', title: 'About us' }];
  if (f.businessWa !== '')
    company.push({ key: 'whatsapp', icon: 'whatsapp', title: 'WhatsApp us', value: fmtPhone('+' + f.businessWa) });
  company.push(
    { key: 'email', icon: 'email-outline', title: 'Email us', value: f.supportEmail },
    { key: 'chat', icon: 'message-outline', title: 'Chat with us', value: '24/7' },
    { key: 'privacy', icon: 'shield-lock-outline', title: 'Privacy policy' },
    { key: 'delete', icon: 'trash-can-outline', title: 'Delete my account' },
  );
  return [
    { heading: 'Your account', rows: account },
    {
      heading: 'Settings',
      rows: [
        { key: 'language', icon: 'web', title: 'Language', value: f.language },
        { key: 'dark', icon: f.dark ? 'weather-night' : 'white-balance-sunny', title: 'Dark mode' },
        { key: 'currency', icon: 'cash-sync', title: 'Currency', value: currencyValue(f.currencyChoice, f.currency) },
      ],
    },
    { heading: 'Q7M Halvek', rows: company },
  ];
}

/** WhatsApp's click-to-chat address; the phone hands it to the WhatsApp app. */
export const whatsAppLink = (number: string): string => 'https://wa.me/' + number.replace(/[^0-9]/g, '');

export const mailLink = (address: string): string => 'mailto:' + encodeURI(address.trim());

export const sitePage = (siteBase: string, path: string): string => siteBase.replace(/\/+$/, '') + path;

/** The English name under the native one, only where they differ. */
export const secondName = (lang: Lang): string | undefined => (lang.english !== lang.native ? lang.english : undefined);
