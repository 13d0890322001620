// "Клиент забыл вещь": what the driver found, sent to the passenger and the dispatcher.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/ui/Button';
import { KbModal } from '@/ui/KbModal';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';

/**
 * Passed to the field as its maxLength. The field holds the raw text, so spaces at either end
 * count towards the 500 as well.
 */
export const LOST_TEXT_MAX = 500;

/**
 * The parent owns the text and the visibility; the dialog keeps no state of its own. That lets the
 * parent leave the dialog open with the typed text after a refused send, and close it after an
 * accepted one.
 */
interface Props {
  visible: boolean;
  text: string;
  onText: (text: string) => void;
  busy: boolean;
  onSend: () => void;
  onClose: () => void;
}

/**
 * A controlled form: typing goes out through onText and comes back as text. Trimming is used here
 * just to decide whether sending is allowed: "   " leaves the button disabled, "  Зонт  " enables
 * it and stays in the field with its spaces. onSend carries no text, so the parent sends what it
 * holds.
 */
export function LostItemDialog({ visible, text, onText, busy, onSend, onClose }: Props) {
  return (
    <KbModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[s.card, styles.card]}>
          <Text style={s.h2} accessibilityRole="header">
            Клиент забыл вещь
          </Text>
          <TextInput
            value={text}
            onChangeText={onText}
            placeholder="Что нашли и где"
            placeholderTextColor={C.muted}
            accessibilityLabel="Описание вещи"
            multiline
            maxLength={LOST_TEXT_MAX}
            style={[s.input, styles.field]}
          />
          <Button
            label="Сообщить клиенту"
            busy={busy}
            disabled={text.trim() === ''}
            onPress={onSend}
          />
          <TextLink label="Отмена" tone="muted" onPress={onClose} />
        </View>
      </View>
    </KbModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { padding: 18, gap: 12 },
  field: { height: 110, paddingTop: 12, textAlignVertical: 'top' },
});
