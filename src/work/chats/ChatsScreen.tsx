// The chats screen: announcements, notifications and the support chat, each with its unread
// count. Each showing chooses its tab afresh (asked for, or the first with unread items), and
// only then loads the selected list; a list is marked seen only once it was shown to the
// driver, so the support chat opened above the announcements defers their loading until it
// closes.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { FullSheet } from '@/ui/FullSheet';
import { C, s } from '@/ui/theme';
import { SupportChat } from '@/work/support';

import { chooseTab, type TabChoice } from './chooseTab';
import { InboxList } from './InboxList';
import { readInboxItems, type InboxItem } from './inboxItems';
import type { ChatsTab } from './pushTarget';
import { InboxTabs } from './InboxTabs';
import { readCounts, refreshInboxCounts, useInboxCounts } from './useInboxCounts';

export interface ChatsScreenProps {
  visible: boolean;
  onClose: () => void;
  /** The tab to open on; absent lets the screen choose. */
  initialTab?: ChatsTab | null;
  /** Drawn in place as a tab rather than as a sheet. */
  inline: boolean;
  /** Shown between the header and the tab row. */
  top?: ReactNode;
}

type ListTab = TabChoice['tab'];

const fetchList = (tab: ListTab) =>
  tab === 'announcements' ? api.inbox.announcements('driver') : api.inbox.notifications();

/** A choice of tab, numbered: each showing, and each asked-for tab, makes a new one. */
interface Choice extends TabChoice {
  round: number;
}

interface Held {
  /** What the choice was made for: hidden, or shown with the asked-for tab. */
  key: string;
  round: number;
  choice: TabChoice | null;
}

/** The tab chosen for this showing (null until it is), and a way to change it. */
function useTabChoice(visible: boolean, initialTab: ChatsTab | null | undefined) {
  const key = visible ? `shown:${initialTab ?? ''}` : 'hidden';
  const [held, setHeld] = useState<Held>({ key: '', round: 0, choice: null });
  let now = held;
  if (held.key !== key) {
    // A new showing or a new asked-for tab chooses afresh.
    const asked = visible && initialTab ? chooseTab(initialTab, null) : null;
    now = { key, round: held.round + 1, choice: asked };
    setHeld(now);
  }

  useEffect(() => {
    if (!visible || initialTab) return undefined;
    let live = true;
    const choose = (answer: unknown) => {
      if (!live) return;
      const choice = chooseTab(null, readCounts(answer));
      setHeld((h) => (h.key === key && h.choice === null ? { ...h, choice } : h));
    };
    api.inbox.counts('driver').then(choose, () => choose(null));
    return () => {
      live = false;
    };
  }, [key, visible, initialTab]);

  const change = useCallback(
    (next: (c: TabChoice | null) => TabChoice | null) =>
      setHeld((h) => ({ ...h, choice: next(h.choice) })),
    [],
  );
  const choice: Choice | null = now.choice ? { ...now.choice, round: now.round } : null;
  return [choice, change] as const;
}

export function ChatsScreen({ visible, onClose, initialTab, inline, top }: ChatsScreenProps) {
  const counts = useInboxCounts(visible);
  const [choice, setChoice] = useTabChoice(visible, initialTab);
  const [rows, setRows] = useState<InboxItem[] | null>(null);
  // The choice and tab whose list was last loaded, as "round:tab".
  const loaded = useRef<string | null>(null);

  const tab = choice?.tab ?? null;
  const round = choice?.round ?? 0;
  const supportOpen = choice?.support === true;

  useEffect(() => {
    const key = `${round}:${tab}`;
    // The list stands behind the support chat: it is loaded (and seen) once the chat closes.
    if (!visible || tab === null || supportOpen || loaded.current === key) return undefined;
    loaded.current = key;
    setRows(null);
    let live = true;
    let done = false;
    fetchList(tab)
      .then(readInboxItems, () => null)
      .then((items) => {
        if (!live) return;
        done = true;
        setRows(items ?? []);
        // Seen only once shown; an empty list after a failure showed nothing.
        if (items) api.inbox.seen(tab).then(refreshInboxCounts, () => undefined);
      });
    return () => {
      live = false;
      // Dropped half-way (tab changed, support opened): the next turn loads it again.
      if (!done && loaded.current === key) loaded.current = null;
    };
  }, [visible, round, tab, supportOpen]);

  const select = useCallback(
    (next: ChatsTab) =>
      setChoice((c) =>
        next === 'support'
          ? { tab: c?.tab ?? 'announcements', support: true }
          : { tab: next, support: false },
      ),
    [setChoice],
  );

  const closeSupport = () => {
    setChoice((c) => (c ? { ...c, support: false } : c));
    counts.reload();
    refreshInboxCounts();
  };

  const body = (
    <ScrollView style={styles.fill} contentContainerStyle={[s.pad, styles.content]}>
      {inline ? (
        <Text style={s.h1} accessibilityRole="header">
          Чаты
        </Text>
      ) : null}
      {top}
      <InboxTabs selected={tab ?? 'announcements'} counts={counts} onSelect={select} />
      {tab ? <InboxList tab={tab} rows={rows} /> : null}
    </ScrollView>
  );

  return (
    <>
      {inline ? (
        <View style={s.screen}>{body}</View>
      ) : (
        <FullSheet title="Чаты" visible={visible} onClose={onClose}>
          {body}
        </FullSheet>
      )}
      <SupportChat visible={visible && supportOpen} api={api.support} onClose={closeSupport} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.ivory },
  content: { paddingBottom: 24 },
});
