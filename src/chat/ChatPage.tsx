/*
 * Draws the chat screen: the conversation held by the engine, the lines still waiting to go, the
 * quick replies and the input row. The engine owns the messages and the page keeps just the draft
 * text, the focus flag and the scroll state, so leaving the page loses no conversation. Typed text
 * goes through one send function into the engine, and what comes back is drawn from the engine's
 * lists on the next render. Messages become list rows, while waiting lines sit in the list's
 * footer until they turn into messages. The quick replies give way once a live conversation has an
 * id.
 */
import { LABEL_SCALE_CAP, Text, TextInput } from '../widgets/CappedText';
import { Icon } from '../widgets/Icon';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDir, useListen, useTr } from '../context';
import { argb, BRAND_GREEN } from '../theme/color';
import { usePal, useTypo } from '../theme/BrandScope';
import { FixedBottom } from '../portal/ui/FixedBottom';
import { Bubble } from '../widgets/Bubble';
import { DirText } from '../widgets/DirText';
import { LengthCount } from '../widgets/LengthCount';
import { lengthNote } from '../portal/ui/format';
import { a11yState } from '../portal/ui/a11yState';
import { WaitingRow } from '../portal/ui/WaitingRow';
import { OnlineLabel } from '../widgets/OnlineLabel';
import { PageBackground } from '../widgets/PageBackground';
import { Q7MAvatar } from '../widgets/Q7MAvatar';
import { TimelineList, type TimelineHandle } from '../widgets/TimelineList';
import type { ChatEngine, ChatMessage } from './chatEngine';

/**
 * A key serves three times: as the React key, as the argument of the engine's quickReply, and
 * after "qr_" as the name of the label text. A new entry therefore needs a label in the language
 * files and an answer in the engine.
 */
const QUICK_REPLIES = ['book', 'property', 'parents', 'paperwork', 'gift', 'price', 'how'] as const;

/** The label under a team reply: the member's name and the team word, or the team word alone. */
const teamFooter = (by: string, team: string): string => (by ? `${by} · ${team}` : team);

// A message is never changed once added, so the object itself names its row.
const rowIds = new WeakMap<ChatMessage, string>();
/**
 * Counted for the whole module rather than per page, so a row id is not reused when the page
 * mounts again or gets another engine.
 */
let nextRow = 0;
/**
 * Gives a message its id on the first ask and the same one afterwards, so two messages with equal
 * text still have different keys. The weak map does not keep dropped messages alive. Replacing a
 * message by a copy would give it a new key and make React mount a new row.
 */
const rowKey = (m: ChatMessage): string => {
  let id = rowIds.get(m);
  if (id === undefined) rowIds.set(m, (id = String(nextRow++)));
  return id;
};
/**
 * The order of the tests matches the branches in Entry: system wins over team, and team over mine.
 * Keep the two in step, or rows of different layouts share a type.
 */
const rowKind = (m: ChatMessage): string => (m.system ? 'system' : m.team ? 'team' : m.mine ? 'mine' : 'bot');
/**
 * Kept outside the component so that the list gets the same function on every render, for instance
 * at each key typed into the input.
 */
const renderRow = ({ item }: { item: ChatMessage }) => <Entry m={item} />;

function Entry({ m }: { m: ChatMessage }) {
  const tr = useTr();
  const pal = usePal();
  const typo = useTypo();
  // Notices and team replies are the live service's words, each in its own direction.
  if (m.system) {
    return <DirText own text={m.text} style={[typo.body(pal.muted, 13, 0.9), styles.system]} />;
  }
  // This must come before the plain bubble: a team reply is not the visitor's own, so without this
  // branch it would look like one from the assistant.
  if (m.team) {
    return (
      <Bubble
        text={m.text}
        mine={false}
        own
        footer={
          <Text style={[typo.body(pal.green, 11.5, 0.9, 700), styles.footer]}>{teamFooter(m.by, tr('chat_team'))}</Text>
        }
      />
    );
  }
  return <Bubble text={m.text} mine={m.mine} />;
}

export function ChatPage({ engine }: { engine: ChatEngine }) {
  useListen(engine);
  // The outbox is listened to apart from the engine because the state of a waiting line decides
  // below between a plain bubble and a row with actions.
  useListen(engine.outbox);
  const tr = useTr();
  const pal = usePal();
  const typo = useTypo();
  const insets = useSafeAreaInsets();
  const rtl = useDir() === 'rtl';
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const list = useRef<TimelineHandle>(null);
  // The first scroll jumps; later ones glide.
  const first = useRef(true);
  // Counts both lists, so a waiting line that becomes a message leaves the sum alone: 3 + 1 is 4,
  // and so is 4 + 0. The list then does not scroll a second time for the same line.
  const rows = engine.messages.length + engine.waiting.length;
  useEffect(() => {
    // Returns before the first-scroll flag is used up, so an empty page still jumps when its first
    // line arrives.
    if (rows === 0) return;
    list.current?.scrollToEnd({ animated: !first.current });
    first.current = false;
  }, [rows]);
  // Opening without a topic asks for the greeting alone. The engine greets once, so mounting the
  // page again adds no second greeting.
  useEffect(() => {
    engine.open();
  }, [engine]);

  // Over the site's limit nothing is sent or cleared: the count says why.
  const tooLong = lengthNote(text).over;
  // Shared by the keyboard's send key and the button. The button is dimmed and announced as
  // disabled but still calls this, so the length test belongs here. Blank text is ignored by the
  // engine, and the field is cleared all the same.
  const _send = () => {
    if (tooLong) return;
    engine.send(text);
    setText('');
  };

  const words = {
    sending: tr('chat_sending'),
    refused: tr('chat_not_sent'),
    waiting: tr('chat_waiting'),
    cancel: tr('chat_cancel'),
    doubt: tr('chat_doubt'),
    again: tr('chat_again'),
  };
  const field = typo.body(pal.ink, 15, 0.8);
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: pal.background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <PageBackground />
      <View style={styles.header}>
        <Q7MAvatar />
        <View style={styles.headText}>
          <Text style={typo.body(pal.ink, 15, 0.9, 700)}>{tr('chat_title')}</Text>
          {/* Once handed over, the header says a person has the conversation, not the assistant. */}
          <OnlineLabel text={tr(engine.liveId === undefined ? 'chat_online' : 'chat_person')} color={pal.green} />
        </View>
      </View>
      <View style={[styles.rule, { backgroundColor: pal.line }]} />
      {/* Windowed like the booking timeline: a long conversation draws only the lines near the view. */}
      <TimelineList
        ref={list}
        data={engine.messages}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemType={rowKind}
        contentContainerStyle={styles.list}
        scrollLabel={tr('chat_history')}
        testID="chat-list"
        footer={engine.waiting.map((item) =>
          // A line on its way looks sent; only one that has to wait says so.
          item.state === 'sending' ? (
            <Bubble key={item.id} text={item.text} mine />
          ) : (
            <WaitingRow
              key={item.id}
              item={item}
              words={words}
              onCancel={() => void engine.outbox.cancel(item.id)}
              onAgain={() => engine.outbox.again(item.id)}
            />
          ),
        )}
      />
      {engine.liveId === undefined ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
          testID="quick-replies"
        >
          {QUICK_REPLIES.map((key) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              onPress={() => engine.quickReply(key)}
              style={[styles.chip, { backgroundColor: pal.card }]}
            >
              <Text maxFontSizeMultiplier={LABEL_SCALE_CAP} style={typo.body(pal.ink, 13, 0.8, 600)}>
                {tr(`qr_${key}`)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <LengthCount text={text} style={[typo.body(pal.muted, 12.5, 0.8), styles.count]} />
      <FixedBottom style={styles.inputRow} gap={8}>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={_send}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={tr('chat_ph')}
          placeholderTextColor={pal.muted}
          selectionColor={pal.green}
          cursorColor={pal.green}
          returnKeyType="send"
          submitBehavior="submit"
          // react-native-web knows only the older switch: without it Enter drops the keyboard's place.
          {...KEEP_FOCUS}
          autoCapitalize="none"
          autoCorrect
          testID="chat-input"
          style={[
            field,
            styles.field,
            { backgroundColor: pal.card, borderColor: focused ? pal.green : pal.line, color: pal.ink },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('chat_send')}
          {...a11yState({ disabled: tooLong })}
          testID="chat-send"
          onPress={_send}
          style={[styles.send, tooLong && styles.blocked]}
        >
          <Icon name="send" size={20} color="#FFFFFF" style={rtl ? styles.flip : undefined} />
        </Pressable>
      </FixedBottom>
    </View>
  );
}

/**
 * Read while rendering, when the module has finished loading, so it may stand below the component.
 * The cast to object keeps the web switch out of the type check of the input's props, and on other
 * platforms the spread adds nothing.
 */
const KEEP_FOCUS = (Platform.OS === 'web' ? { blurOnSubmit: false } : {}) as object;

/**
 * Some sizes depend on each other: the chip row's 52 is the chip's 44 plus 4 of padding above and
 * below, and the send button's radius of 23 is half its 46. The chip row sets flexGrow to 0
 * because a ScrollView otherwise grows into free space. Start and end paddings follow the text
 * direction, while the send icon has to be mirrored by hand.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingTop: 14,
    paddingEnd: 8,
    paddingBottom: 14,
  },
  headText: { marginStart: 10 },
  rule: { height: 1, alignSelf: 'stretch' },
  list: { paddingHorizontal: 14, paddingTop: 6, paddingBottom: 14 },
  system: { textAlign: 'center', marginTop: 10 },
  footer: { marginTop: 4 },
  chipRow: { flexGrow: 0, height: 52 },
  chips: { paddingHorizontal: 12, paddingVertical: 4, gap: 6, alignItems: 'center' },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 13,
    height: 44,
    justifyContent: 'center',
    shadowColor: argb(0x14000000),
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    shadowOpacity: 1,
    elevation: 1,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', margin: 12 },
  count: { marginHorizontal: 24, marginBottom: -6 },
  blocked: { opacity: 0.45 },
  field: { flex: 1, borderWidth: 1, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 13, marginEnd: 8 },
  flip: { transform: [{ scaleX: -1 }] },
  send: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
