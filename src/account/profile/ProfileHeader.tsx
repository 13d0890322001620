// The card at the top of the tab: the picture, the name and phone, the three figures and the
// active car with its plate.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Vehicle } from '@/backend/api/accountRecords';
import { C, s } from '@/ui/theme';

import { headerName, phoneLine, vehicleTitle } from './profileTexts';
import { avatarUrl } from './useAvatar';

/**
 * The three figures arrive as finished text, so rounding and placeholders are settled by the
 * caller. Orders has no handler beside it, which is what makes its tile a plain one.
 */
interface Props {
  name: string;
  phone: string;
  /**
   * A stored path, not an address: avatarUrl makes the address when the image is drawn. Null shows
   * the placeholder.
   */
  picture: string | null;
  /**
   * Visible only while there is no picture, as "…" in place of the camera. Replacing an existing
   * picture keeps the old one on show during the upload.
   */
  uploading: boolean;
  onPicture: () => void;
  rating: string;
  priority: string;
  orders: string;
  onRating: () => void;
  onPriority: () => void;
  vehicle: Vehicle | null;
}

export function ProfileHeader(p: Props) {
  // Worked out first so that an empty result leaves out the whole line instead of drawing a blank
  // one under the name.
  const phone = phoneLine(p.phone);
  return (
    <View style={[s.card, styles.card]}>
      <View style={styles.who}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Фото профиля"
          onPress={p.onPicture}
          style={[styles.circle, { borderColor: C.gold, backgroundColor: C.ivory }]}
        >
          {p.picture ? (
            <Image
              source={{ uri: avatarUrl(p.picture) }}
              style={styles.picture}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Text style={styles.placeholder}>{p.uploading ? '…' : '📷'}</Text>
          )}
        </Pressable>
        <View style={styles.words}>
          <Text style={s.h2} numberOfLines={2}>
            {headerName(p.name)}
          </Text>
          {phone ? <Text style={s.muted}>{phone}</Text> : null}
        </View>
      </View>
      <View style={styles.tiles}>
        <Tile label="★ Рейтинг ›" value={p.rating} onPress={p.onRating} />
        <Tile label="Приоритет ›" value={p.priority} onPress={p.onPriority} />
        <Tile label="Заказов" value={p.orders} />
      </View>
      {p.vehicle ? <VehicleLine vehicle={p.vehicle} /> : null}
    </View>
  );
}

/**
 * Whether onPress is given decides the kind of tile: with it a button, without it a plain view
 * that a screen reader does not announce as a button.
 */
function Tile({ label, value, onPress }: { label: string; value: string; onPress?: () => void }) {
  // Built once for both kinds, so a figure looks the same whether or not it can be pressed. A long
  // value shrinks to stay on one line, down to 0.6 of its size: from 20 to 12.
  const body = (
    <>
      <Text style={[styles.tileLabel, { color: C.muted }]}>{label}</Text>
      <Text
        style={[styles.tileValue, { color: C.text }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {value}
      </Text>
    </>
  );
  const style = [styles.tile, { backgroundColor: C.ivory }];
  if (!onPress) return <View style={style}>{body}</View>;
  // The arrow is a visual hint and is cut from the spoken name: label "Приоритет ›" with value "5"
  // is read as "Приоритет: 5". The tests find the tiles by this name, so changing its form breaks
  // them.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label.replace(' ›', '')}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && { opacity: 0.6 }]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The || also catches an empty title, so a car without make, model and colour still gets a word.
 * Without a plate the frame is left out, not drawn empty.
 */
function VehicleLine({ vehicle }: { vehicle: Vehicle }) {
  return (
    <View style={[styles.car, { borderTopColor: C.line }]}>
      <Text style={[s.text, styles.carTitle]} numberOfLines={1}>
        🚗 {vehicleTitle(vehicle) || 'Машина'}
      </Text>
      {vehicle.plate ? (
        <View style={styles.plate}>
          <Text style={styles.plateText}>{vehicle.plate}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The circle is a 72 by 72 box with radius 36, half its side. Its hidden overflow is what cuts the
 * square picture round.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 14 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  placeholder: { fontSize: 26 },
  words: { flex: 1, gap: 2 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 10, gap: 2 },
  tileLabel: { fontSize: 12, fontWeight: '700' },
  tileValue: { fontSize: 20, fontWeight: '800' },
  car: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderTopWidth: 1,
    paddingTop: 12,
  },
  carTitle: { flex: 1, fontWeight: '700' },
  // Drawn like a number plate: black letters with wide spacing on white in a thin frame.
  plate: {
    borderWidth: 1.5,
    borderColor: '#000000',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  plateText: { color: '#000000', fontWeight: '800', letterSpacing: 1.5, fontSize: 14 },
});
