// The last step of a map correction: the point, what is wrong or the new place's name, a
// comment, a photo, and the sending.
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BackHeader } from '@/ui/BackHeader';
import { Button } from '@/ui/Button';
import { Heading } from '@/ui/Heading';
import { Pills } from '@/ui/Pills';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';

import {
  commentHeading,
  commentPlaceholder,
  kindTitle,
  LIMITS,
  pointCardText,
  REASONS,
  type EditDraft,
  type EditReason,
} from './mapEditRules';

/**
 * The typed fields only. `reason` is left out because it is picked from pills and comes back
 * through its own callback.
 */
type Texts = Pick<EditDraft, 'title' | 'house' | 'entrance' | 'comment'>;

/**
 * The step keeps no state of its own: values come from MapEdit and changes go back through the
 * callbacks. That is why typed text survives when this step is taken off the screen and drawn
 * again.
 */
interface Props {
  draft: EditDraft;
  /**
   * Shown as coordinates with five decimals when `draft.address` is empty, for example 43.20330,
   * 46.87260.
   */
  point: { lat: number; lng: number };
  /**
   * The picture's uri, or null. It decides between the preview with its remove link and the camera
   * button, so a new shot can be taken only after the old one is dropped.
   */
  photo: string | null;
  busy: boolean;
  onBack: () => void;
  onReason: (reason: EditReason) => void;
  /**
   * Gets the text exactly as typed. Blanks are trimmed later, in `editFields`, so a space typed
   * between two words is not lost on the way.
   */
  onText: (field: keyof Texts, text: string) => void;
  onShoot: () => void;
  onDropPhoto: () => void;
  onSend: () => void;
}

/**
 * The placeholder doubles as the accessibility label, so the input still has a name once text
 * hides the placeholder. The tests find the inputs by these labels, so a changed placeholder must
 * be changed there too.
 */
function Field({
  placeholder,
  value,
  maxLength,
  multiline,
  onChangeText,
}: {
  placeholder: string;
  value: string;
  maxLength: number;
  multiline?: boolean;
  onChangeText: (text: string) => void;
}) {
  // For a single-line input `multiline && ...` gives undefined or false, which a style array
  // skips.
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={C.muted}
      value={value}
      maxLength={maxLength}
      multiline={multiline}
      onChangeText={onChangeText}
      style={[s.input, multiline && styles.multiline]}
    />
  );
}

/**
 * The kind decides the inputs: "fix" shows reason, title, house and entrance, "add" only the
 * title, and a note none of these. Hidden fields keep their values in the draft and are still
 * sent: a house "12" typed under "fix" goes along with a note. "fix" and "add" share the one
 * `title`, so text typed for one appears in the other.
 */
export function FormStep(p: Props) {
  const { draft, point, photo, busy } = p;
  const fix = draft.kind === 'fix';
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open; by default that tap would only close the keyboard.
  return (
    <View style={styles.fill}>
      <BackHeader title={kindTitle(draft.kind)} onBack={p.onBack} />
      <ScrollView contentContainerStyle={s.pad} keyboardShouldPersistTaps="handled">
        <View style={[s.card, styles.point]}>
          <Text style={[styles.label, { color: C.muted }]}>Точка на карте</Text>
          <Text style={s.text}>{pointCardText(draft.address, point)}</Text>
        </View>
        {fix ? (
          <>
            <Heading>Что не так?</Heading>
            <Pills options={REASONS} value={draft.reason} onChange={p.onReason} fill="gold" wrap />
            <Heading>Как правильно</Heading>
            <Field
              placeholder="Улица или название: «Ленина улица»"
              value={draft.title}
              maxLength={LIMITS.title}
              onChangeText={(t) => p.onText('title', t)}
            />
            <View style={styles.side}>
              <View style={styles.house}>
                <Field
                  placeholder="Дом: 25А"
                  value={draft.house}
                  maxLength={LIMITS.house}
                  onChangeText={(t) => p.onText('house', t)}
                />
              </View>
              <View style={styles.entrance}>
                <Field
                  placeholder="Подъезд"
                  value={draft.entrance}
                  maxLength={LIMITS.entrance}
                  onChangeText={(t) => p.onText('entrance', t)}
                />
              </View>
            </View>
          </>
        ) : null}
        {draft.kind === 'add' ? (
          <>
            <Heading>Название места</Heading>
            <Field
              placeholder="Например: Магазин «Ласточка», Остановка «Рынок»"
              value={draft.title}
              maxLength={LIMITS.title}
              onChangeText={(t) => p.onText('title', t)}
            />
          </>
        ) : null}
        <Heading>{commentHeading(draft.kind)}</Heading>
        <Field
          placeholder={commentPlaceholder(draft.kind)}
          value={draft.comment}
          maxLength={LIMITS.comment}
          multiline
          onChangeText={(t) => p.onText('comment', t)}
        />
        {photo ? (
          <>
            <Image
              source={{ uri: photo }}
              style={styles.photo}
              resizeMode="cover"
              accessibilityLabel="Фото правки"
            />
            <TextLink label="Убрать фото" tone="muted" onPress={p.onDropPhoto} />
          </>
        ) : (
          <Button label="📷 Сфотографировать" ghost onPress={p.onShoot} />
        )}
        <Button
          label="Отправить правку"
          busy={busy}
          busyLabel="Отправляем правку"
          onPress={p.onSend}
        />
        <Text style={s.muted}>
          Ваш номер телефона администратор увидит только в админке — чтобы уточнить правку.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * House and entrance share the row 3 to 2 after the gap: of 310 points, 10 go to the gap, 180 to
 * the house and 120 to the entrance. `textAlignVertical` starts the comment at the top on Android,
 * where it would otherwise sit in the middle of the tall input.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  point: { padding: 14, gap: 4 },
  label: { fontSize: 13, fontWeight: '700' },
  side: { flexDirection: 'row', gap: 10 },
  house: { flex: 3 },
  entrance: { flex: 2 },
  multiline: { height: 110, paddingTop: 14, textAlignVertical: 'top' },
  photo: { width: '100%', height: 200, borderRadius: 14 },
});
