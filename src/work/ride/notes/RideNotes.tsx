// Notes the order's options call for: a debt to collect, someone else riding, a flight to
// check, a child travelling alone.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/backend/api/records';
import { openLink } from '@/services/links/openLink';
import { C } from '@/ui/theme';

import { rideNotes, type RideNote } from './rideNotes';

/**
 * Keyed by the note's kind, so a new kind does not compile until it has a colour here. The value
 * 'transparent' has a second use: NoteBody reads it to choose the text colour.
 */
const BACKGROUND: Record<RideNote['kind'], string> = {
  debt: '#FFF6D6',
  rider: 'transparent',
  flight: 'transparent',
  child: '#FFE7C2',
};

function NoteBody({ note }: { note: RideNote }) {
  const tinted = BACKGROUND[note.kind] !== 'transparent';
  // The tinted notes stay light in the dark theme, so their text stays dark.
  const ink = tinted ? '#141414' : C.text;
  return (
    <>
      <Text style={[styles.title, { color: ink }]}>{note.title}</Text>
      <Text style={[styles.text, { color: note.kind === 'flight' ? C.goldInk : ink }]}>
        {note.text}
      </Text>
    </>
  );
}

export function RideNotes({ order }: { order: Order }) {
  const notes = rideNotes(order.options);
  // Null instead of an empty View, so an order without notes adds no element to the layout.
  if (notes.length === 0) return null;
  return (
    <View style={styles.list}>
      {notes.map((note) => {
        // One style for both branches, so the pressable flight note looks like the plain ones. The
        // kind can serve as the key because rideNotes adds at most one note of each kind.
        const style = [
          styles.note,
          { backgroundColor: BACKGROUND[note.kind], borderColor: C.line },
        ];
        if (note.kind === 'flight') {
          // Taken while the check narrows the note to the one variant that has a url; the press
          // handler then holds a plain string.
          const url = note.url;
          return (
            <Pressable
              key={note.kind}
              accessibilityRole="link"
              onPress={() => openLink(url)}
              style={style}
            >
              <NoteBody note={note} />
            </Pressable>
          );
        }
        return (
          <View key={note.kind} style={style}>
            <NoteBody note={note} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  note: { borderRadius: 12, borderWidth: 1, padding: 10, gap: 4 },
  title: { fontSize: 15, fontWeight: '800' },
  text: { fontSize: 13, lineHeight: 18 },
});
