// The driver application: who drives what. A successful application creates the driver
// record; the shell's reload then turns the screen into the document checklist.
import { useCallback, useState } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { LabeledInput } from '@/ui/LabeledInput';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import {
  EMPTY_FORM,
  isComplete,
  toApplication,
  type ApplicationForm as Form,
} from './applicationForm';
import { KindChips } from './KindChips';

interface Props {
  /**
   * Called once the backend has accepted the application, not when the button is pressed.
   */
  onApplied: () => void;
}

export function ApplicationForm({ onApplied }: Props) {
  // Seats are held as text, so the field can be empty while the driver is typing; `toApplication`
  // turns them into a number on sending.
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const { busy, run } = useBusyAction();

  // Takes the field first and returns the setter for its value, with `K` tying the two:
  // `set('childSeat')` accepts a boolean and `set('make')` a string. The functional update starts
  // from the latest form, so two edits before a render both survive and the empty dependency list
  // is enough.
  const set = useCallback(
    <K extends keyof Form>(field: K) =>
      (value: Form[K]) =>
        setForm((f) => ({ ...f, [field]: value })),
    [],
  );

  const submit = useCallback(() => {
    // Comes before the completeness check, so a press during a running send neither sends again
    // nor raises the alert about empty fields.
    if (busy) return;
    // Looks at the five text fields. An empty seats field passes and goes out as 4.
    if (!isComplete(form)) {
      showAlert('Заполните все поля');
      return;
    }
    void run(async () => {
      try {
        await api.apply(toApplication(form));
        // Stays after the awaited call inside the `try`: a refusal jumps to the alert and the
        // shell is not told of a driver record that was not created.
        onApplied();
      } catch (e) {
        // The form state is left alone, so the driver can correct one field and send again.
        showAlert('Не получилось', humanError(e));
      }
    });
  }, [busy, form, onApplied, run]);

  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={[s.pad, { paddingTop: 24, paddingBottom: 32 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={s.h1} accessibilityRole="header">
        Заявка водителя
      </Text>
      <Text style={s.muted}>После проверки модератор откроет тарифы, подходящие вашей машине.</Text>
      <LabeledInput
        label="Имя и фамилия"
        value={form.fullName}
        onChangeText={set('fullName')}
        autoComplete="name"
        autoCapitalize="words"
      />
      <LabeledInput label="Марка машины" value={form.make} onChangeText={set('make')} />
      <LabeledInput label="Модель" value={form.model} onChangeText={set('model')} />
      <LabeledInput label="Цвет" value={form.color} onChangeText={set('color')} />
      <LabeledInput
        label="Госномер"
        value={form.plate}
        onChangeText={set('plate')}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <View style={{ gap: 8 }}>
        <Text style={s.h2}>Тип машины</Text>
        <KindChips value={form.kind} onChange={set('kind')} />
      </View>
      <LabeledInput
        label="Пассажирских мест"
        value={form.seats}
        onChangeText={set('seats')}
        keyboardType="number-pad"
        maxLength={2}
      />
      <View style={[s.card, s.row, { paddingHorizontal: 16, paddingVertical: 14 }]}>
        <Text style={[s.text, { flex: 1, fontWeight: '600' }]}>Есть детское кресло</Text>
        <Switch
          accessibilityLabel="Есть детское кресло"
          value={form.childSeat}
          onValueChange={set('childSeat')}
          trackColor={{ false: C.line, true: C.gold }}
          thumbColor={C.onDark}
          // The browser build colours the switched-on thumb with a prop of its own.
          {...{ activeThumbColor: C.onDark }}
        />
      </View>
      <Button
        label="Отправить заявку"
        onPress={submit}
        busy={busy}
        busyLabel="Отправляем заявку"
        style={{ marginTop: 6 }}
      />
    </ScrollView>
  );
}
