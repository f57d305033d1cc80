/*
 * Draws a labelled text input with optional help below it. The text belongs to the parent: each
 * edit runs through the formatters and goes out by `onChangeText`, and the field shows whatever
 * `value` comes back. Only the focus flag is kept here, and together with `invalid` it picks the
 * border's colour and width.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { Text, TextInput, useTextScale } from '../../widgets/CappedText';
import { useBrand } from '../../theme/BrandScope';
import { argb, withOpacity } from '../../theme/color';
import { tx } from './tx';

const FOCUS = argb(0xff0a7a4c);
/**
 * One line of text at scale 1, 21.6. It mirrors the size 16 and height 1.35 of the normal text
 * style below, so change them together.
 */
const LINE = 16 * 1.35;
const PAD_V = 11;

/** Rewrites the text before it is accepted (digits only, upper case…). */
export type Formatter = (next: string, previous: string) => string;

export interface PFieldProps {
  /** Empty for no label line. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  help?: string;
  keyboard?: KeyboardTypeOptions;
  lines?: number;
  optional?: boolean;
  /** A six-digit code: large, centred, spaced. */
  code?: boolean;
  autofocus?: boolean;
  /**
   * Only the first entry is used.
   */
  autofill?: NonNullable<TextInputProps['autoComplete']>[];
  maxLength?: number;
  caps?: TextInputProps['autoCapitalize'];
  /**
   * Run in array order, each on the result of the one before.
   */
  formatters?: Formatter[];
  testID?: string;
  /** Enter (the keyboard's return key) on a one-line field runs this. */
  onSubmit?: () => void;
  /** The field was refused: drawn in the error colour and announced as invalid. */
  invalid?: boolean;
}

export function PField(p: PFieldProps) {
  const brand = useBrand();
  const { pal } = brand;
  const [focused, setFocused] = useState(false);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // A refused field takes the focus, which also scrolls it into view above the message.
  useEffect(() => {
    // Runs when `invalid` changes, or on mount if already true. A second refusal while it stays
    // true does not bring the focus back; the parent has to clear it in between.
    if (p.invalid) input.current?.focus();
  }, [p.invalid]);
  const lines = p.lines ?? 1;
  // The line height follows the user's text scale, so the height limits of a multi-line field grow
  // with its text.
  const line = LINE * useTextScale();
  const multi = lines >= 2;
  // An empty code field uses the smaller size, which applies to its placeholder; the first
  // character switches it to 28.
  const textStyle = p.code
    ? [tx(brand, p.value === '' ? 24 : 28, { weight: 800, height: 1.2 }), styles.code]
    : tx(brand, 16, { height: 1.35 });
  // Every formatter gets the same `previous`, the value before this edit, while `next` moves along
  // the chain. With value "12" and typed text "12a", a digits-only formatter receives ("12a",
  // "12") and hands "12" to the following one.
  const onChange = (text: string) => {
    const next = (p.formatters ?? []).reduce((t, f) => f(t, p.value), text);
    p.onChangeText(next);
  };
  // Border and padding add up to the same inset in both states: 1 + 14 = 1.6 + 13.4 across, 1 + 11
  // = 1.6 + 10.4 down. At scale 1 a three-line field starts at 3 × 21.6 + 22 = 86.8 high and may
  // grow to seven lines, 173.2. `onSubmit` is left out for multi-line fields, where the return key
  // is needed for new lines.
  return (
    <View style={styles.wrap}>
      {p.label !== '' ? (
        <Text style={[tx(brand, 14, { weight: 600 }), styles.label]}>
          {p.label}
          {p.optional ? <Text style={tx(brand, 12.5, { color: pal.muted })}>{'  (optional)'}</Text> : null}
        </Text>
      ) : null}
      <TextInput
        ref={input}
        testID={p.testID}
        accessibilityLabel={p.label !== '' ? p.label : p.hint}
        value={p.value}
        onChangeText={onChange}
        placeholder={p.hint}
        placeholderTextColor={withOpacity(pal.muted, 0.6)}
        keyboardType={p.keyboard ?? 'default'}
        multiline={multi}
        numberOfLines={multi ? lines : 1}
        maxLength={p.maxLength}
        autoCapitalize={p.caps}
        autoComplete={p.autofill?.[0]}
        autoFocus={p.autofocus}
        secureTextEntry={false}
        cursorColor={pal.green}
        selectionColor={pal.green}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={p.onSubmit && !multi ? () => p.onSubmit?.() : undefined}
        returnKeyType={p.onSubmit && !multi ? 'go' : undefined}
        aria-invalid={p.invalid === true ? true : undefined}
        style={[
          styles.field,
          textStyle,
          {
            backgroundColor: pal.card,
            borderColor: p.invalid ? pal.red : focused ? FOCUS : pal.line,
            borderWidth: focused || p.invalid ? 1.6 : 1,
          },
          // A 0.6 px thicker border must not shift the text.
          {
            paddingHorizontal: focused || p.invalid ? 13.4 : 14,
            paddingVertical: focused || p.invalid ? PAD_V - 0.6 : PAD_V,
          },
          multi && { minHeight: lines * line + PAD_V * 2, maxHeight: 7 * line + PAD_V * 2, textAlignVertical: 'top' },
        ]}
      />
      {p.help ? <Text style={[tx(brand, 12.5, { color: pal.muted }), styles.help]}>{p.help}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  label: { marginBottom: 7 },
  field: { borderRadius: 14 },
  code: { textAlign: 'center', letterSpacing: 10 },
  help: { marginTop: 6 },
});
