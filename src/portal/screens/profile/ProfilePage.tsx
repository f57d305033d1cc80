/*
 * Shows the signed-in account and lets the customer edit, verify, sign out or delete. Saved values
 * come from the session, while the text being typed, the save error and the verification state
 * live in one ProfileForm that lasts as long as the page. Buttons call the form, the form talks to
 * the session, and its notifications redraw the page. The sheet and the dialog are the exception:
 * whether they are open is local state here. The form is attached on mount and disposed on
 * unmount, and it gets toast and leave as callbacks, so it needs no navigation of its own.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { openBrowserAsync } from 'expo-web-browser';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { Config } from '../../../config/site';
import { sameItems, useListen, usePortalPick, usePortalRead } from '../../../context';
import { useBrand } from '../../../theme/BrandScope';
import { BAR_SPACE } from '../../../widgets/BottomTabs';
import { Icon } from '../../../widgets/Icon';
import { ErrorBox, Initials, PButton, PCard, PField, Pill, PortalPage, toast, tx, type IconName } from '../../ui';
import { TOAST_SPACE } from '../../ui/toast';
import { CurrencySheet } from '../../ui/CurrencySheet';
import { WhatsAppVerify } from '../verify/WhatsAppVerify';
import { DeleteDialog } from './DeleteDialog';
import { useLogout } from '../../ui/useLogout';
import { currencyLabel, ProfileForm } from './profileForm';
import { cardName } from '../../ui/a11yState';
import { breakableAddress, fmtPhone } from '../../ui/phone';

/**
 * onTap decides what kind of row this is: with it the whole row is a button, without it plain
 * text. The trailing element comes after the verified pill when both are given.
 */
interface RowProps {
  icon: IconName;
  label: string;
  value: string;
  verified?: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
}

function Row({ icon, label, value, verified = false, trailing, onTap }: RowProps) {
  const brand = useBrand();
  const { pal } = brand;
  const content = (
    <View style={styles.row}>
      <Icon name={icon} size={22} color={pal.green} />
      <View style={styles.grow}>
        <Text style={tx(brand, 12.5, { color: pal.muted })}>{label}</Text>
        <Text style={tx(brand, 15, { weight: 600 })}>{value}</Text>
      </View>
      {verified ? <Pill /> : null}
      {trailing}
    </View>
  );
  // Returning the bare content keeps rows such as Email from being announced as buttons. A row
  // that can be tapped takes its accessible name from the label, so the currency row is found as
  // "Currency" whatever its value.
  if (!onTap) return content;
  return (
    <Pressable
      accessibilityRole="button"
      {...cardName(label)}
      onPress={onTap}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {content}
    </Pressable>
  );
}

function Divider() {
  const { pal } = useBrand();
  return <View style={[styles.divider, { backgroundColor: pal.line }]} />;
}

function Chevron() {
  const { pal } = useBrand();
  return <Icon name="chevron-right" size={22} color={pal.muted} />;
}

/**
 * Both openers drop a failure, such as a device without a mail app. The tap then has no visible
 * effect, and no rejected promise is left unhandled.
 */
const openPrivacy = () => void openBrowserAsync(Config.siteBase + '/privacy-policy/').catch(() => undefined);
const mailSupport = () => void Linking.openURL('mailto:' + Config.supportEmail).catch(() => undefined);

/** The signed-in customer's account: name, country, contacts, currency, sign-out and deletion. */
export function ProfilePage() {
  const session = usePortalRead();
  // The pick builds a new array each time it runs, so comparing by identity would report a change
  // every time. sameItems is passed in to do the comparison instead.
  const [me, currencyChoice, currency] = usePortalPick((s) => [s.me, s.currencyChoice, s.currency] as const, sameItems);
  const brand = useBrand();
  const { pal } = brand;
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. That is why nav is used with optional calls below.
  const nav = useContext(NavigationContext);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The function form of useState creates the form once, so typed text survives redraws. It also
  // means that the form keeps the session and the nav from the first render.
  const [form] = useState(
    () =>
      new ProfileForm(session, {
        toast,
        // With index 2 the stack is popped; with index 0, or without a navigator, nothing is
        // dispatched.
        leave: () => {
          // Back to the stack's first page: the bookings tab then shows the sign-in page.
          if ((nav?.getState()?.index ?? 0) > 0) nav?.dispatch(StackActions.popToTop());
        },
      }),
  );
  // The render reads plain properties such as form.name and form.saving, which React does not
  // watch. This subscription is what redraws the page when they change.
  useListen(form);

  // Attaching lets the form fill its fields, at once or when the account arrives later. On unmount
  // it stops listening first and is then disposed, after which a save still under way shows no
  // toast.
  useEffect(() => {
    const detach = form.attach();
    return () => {
      detach();
      form.dispose();
    };
  }, [form]);

  const _chooseCurrency = () => setSheetOpen(true);
  // The sheet closes before the choice is handed on. The row's label then follows from the
  // session's currencyChoice and currency, so no copy is kept here.
  const _pickCurrency = (code: string) => {
    setSheetOpen(false);
    form.chooseCurrency(code);
  };
  // The hook decides when to run the callback and supplies the dialog rendered below the button.
  // The sign-out itself, and leaving the page afterwards, belong to the form.
  const logout = useLogout(() => form._logout());
  const _delete = () => setDialogOpen(true);
  // The dialog closes on either answer, before the request is sent. If the delete fails, the
  // customer is still on this page with a toast, and has to open the dialog and type the word
  // again.
  const _closeDialog = (yes: boolean) => {
    setDialogOpen(false);
    if (yes) void form.deleteAccount();
  };

  // The card's heading shows the saved name from me, while the field below shows form.name, so the
  // two differ until a save has been reloaded. The verification panel sits inside the
  // canVerifyPhone check and so disappears once the number is proven, even if verifying were still
  // set. form.startVerify and form.verified are handed over as bare functions, so they must keep
  // working when called apart from the form.
  return (
    <PortalPage
      title="Profile"
      subtitle={me?.email}
      body={
        <ScrollView
          // Saving shows a toast: scrolled to the end, the delete button stays clear of it.
          contentContainerStyle={[styles.list, { paddingBottom: BAR_SPACE + TOAST_SPACE + 30 }]}
          keyboardShouldPersistTaps="handled"
        >
          <PCard padding={18}>
            <View style={styles.head}>
              <Initials name={me?.name ?? ''} size={54} />
              <View style={styles.grow}>
                <Text style={tx(brand, 18, { weight: 800, height: 1.3 })}>{me?.name ?? ''}</Text>
                <Text style={tx(brand, 13.5, { color: pal.muted })}>{breakableAddress(me?.email ?? '')}</Text>
              </View>
            </View>
            <View style={styles.fields}>
              <PField
                label="Full name"
                value={form.name}
                onChangeText={(t) => form.setName(t)}
                caps="words"
                autofill={['name']}
              />
              <PField
                label="Country you live in"
                value={form.country}
                onChangeText={(t) => form.setCountry(t)}
                caps="words"
                help="Prices are shown in the currency of this country."
              />
            </View>
            {form.error !== undefined ? <ErrorBox message={form.error} /> : null}
            <PButton label="Save" expand busy={form.saving} onTap={() => void form._save()} style={styles.save} />
          </PCard>

          <PCard>
            <Row icon="email-outline" label="Email" value={me?.email ?? ''} verified={me?.email_ok ?? false} />
            <Divider />
            <Row
              icon="chat-outline"
              label="WhatsApp"
              value={me?.phone ? fmtPhone(me.phone) : 'Not added'}
              verified={me?.phone_ok ?? false}
            />
            {form.canVerifyPhone ? (
              <View style={styles.verify}>
                {form.verifying ? (
                  <WhatsAppVerify start={form.startVerify} flow="" onDone={form.verified} />
                ) : (
                  <PButton
                    kind="whatsapp"
                    small
                    icon="check-decagram"
                    label="Verify my WhatsApp number"
                    onTap={() => form.openVerify()}
                  />
                )}
              </View>
            ) : null}
            <Divider />
            <Row
              icon="cash-multiple"
              label="Currency"
              value={currencyLabel(currencyChoice, currency)}
              trailing={<Chevron />}
              onTap={_chooseCurrency}
            />
          </PCard>

          <PCard>
            <Row
              icon="shield-lock-outline"
              label="Privacy policy"
              value="How we keep your data safe"
              trailing={<Chevron />}
              onTap={openPrivacy}
            />
            <Divider />
            <Row
              icon="face-agent"
              label="Help"
              value={Config.supportEmail}
              trailing={<Chevron />}
              onTap={mailSupport}
            />
          </PCard>

          <PButton kind="line" expand icon="logout" label="Log out" onTap={logout.start} />
          {logout.dialog}
          <PButton
            kind="danger"
            expand
            icon="trash-can-outline"
            label="Delete my account"
            onTap={_delete}
            style={styles.delete}
          />

          <CurrencySheet
            open={sheetOpen}
            choice={currencyChoice}
            autoHint="From the country on your account"
            onPick={_pickCurrency}
            onDismiss={() => setSheetOpen(false)}
          />
          <DeleteDialog open={dialogOpen} onClose={_closeDialog} />
        </ScrollView>
      }
    />
  );
}

/**
 * grow takes the width left beside the icon or the initials, which pushes pills and chevrons to
 * the right edge. The divider uses the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  fields: { gap: 14, marginTop: 18 },
  save: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  verify: { marginTop: 12 },
  pressed: { opacity: 0.7 },
  delete: { marginTop: 12 },
});
