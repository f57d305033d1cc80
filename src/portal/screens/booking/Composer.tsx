import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LABEL_SCALE_CAP, Text, TextInput, useTextScale } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { BRAND_GREEN, WHITE } from '../../../theme/color';
import { FixedBottom } from '../../ui/FixedBottom';
import { Icon } from '../../../widgets/Icon';
import type { UploadFile } from '../../api';
import { fileSize, lengthNote } from '../../ui/format';
import { LengthCount } from '../../../widgets/LengthCount';
import { tx } from '../../ui/tx';
import { a11yState } from '../../ui/a11yState';

const LINE = 15 * 1.35;

export interface ComposerProps {
  text: string;
  onText: (text: string) => void;
  files: readonly UploadFile[];
  onRemove: (index: number) => void;
  sending: boolean;
  /** Share of the files sent, 0 to 1, while files go out; until it is 1 the send button cancels. */
  progress?: number;
  onCancel?: () => void;
  onAttach: () => void;
  onSend: () => void;
}

/** The bar at the page's foot: chosen files, attach, the message field and send. */
export function Composer({
  text,
  onText,
  files,
  onRemove,
  sending,
  progress,
  onCancel,
  onAttach,
  onSend,
}: ComposerProps) {
  const brand = useBrand();
  const { pal } = brand;
  // Four lines of the message before it scrolls, at any text size.
  const tallest = { maxHeight: LINE * 4 * useTextScale() + 22 };
  const percent = sending && progress !== undefined && progress < 1 ? Math.floor(progress * 100) : undefined;
  // Over the site's limit the send button rests; the count says why.
  const tooLong = lengthNote(text).over;
  return (
    <FixedBottom style={[styles.bar, { borderColor: pal.line, backgroundColor: pal.background }]}>
      {files.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {files.map((f, i) => (
            <View key={`${i}:${f.name}`} style={[styles.chip, { borderColor: pal.line, backgroundColor: pal.card }]}>
              <Icon name="paperclip" size={15} color={pal.muted} />
              <Text maxFontSizeMultiplier={LABEL_SCALE_CAP} numberOfLines={1} style={[tx(brand, 13), styles.chipText]}>
                {f.size >= 1 ? `${f.name} · ${fileSize(f.size)}` : f.name}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${f.name}`}
                disabled={sending}
                onPress={() => onRemove(i)}
                hitSlop={8}
              >
                <Icon name="close" size={16} color={sending ? pal.line : pal.muted} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Attach photos, videos or files"
          disabled={sending}
          onPress={onAttach}
          style={styles.attach}
        >
          <Icon name="paperclip" size={24} color={sending ? pal.line : pal.green} />
        </Pressable>
        <TextInput
          value={text}
          onChangeText={onText}
          editable={!sending}
          placeholder="Write a message to our team…"
          placeholderTextColor={pal.muted}
          autoCapitalize="sentences"
          multiline
          style={[
            tx(brand, 15, { height: 1.35 }),
            styles.input,
            tallest,
            { borderColor: pal.line, backgroundColor: pal.card },
          ]}
        />
        {percent !== undefined && onCancel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Cancel sending, ${percent}% sent`}
            onPress={onCancel}
            style={[styles.send, styles.cancel, { borderColor: BRAND_GREEN, backgroundColor: pal.card }]}
          >
            <Text style={[tx(brand, 12, { weight: 700, height: 1.1, color: pal.green })]}>{`${percent}%`}</Text>
            <Icon name="close" size={13} color={pal.green} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            {...a11yState({ busy: sending, disabled: tooLong })}
            onPress={sending || tooLong ? undefined : onSend}
            style={[styles.send, { backgroundColor: BRAND_GREEN }, tooLong && styles.blocked]}
          >
            {sending ? (
              <ActivityIndicator accessibilityLabel="Sending" size="small" color={WHITE} />
            ) : (
              <Icon name="send" size={20} color={WHITE} />
            )}
          </Pressable>
        )}
      </View>
      <LengthCount text={text} style={[tx(brand, 12.5, { color: pal.muted }), styles.count]} />
    </FixedBottom>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  chips: { gap: 8, paddingBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 260,
  },
  chipText: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  attach: { width: 44, height: 46, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, minHeight: 46, borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 11 },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 2 },
  count: { marginEnd: 56 },
  blocked: { opacity: 0.45 },
});
