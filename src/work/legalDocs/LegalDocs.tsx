// «Документы перевозчика»: the legal grounds on which the driver carries passengers (legal
// form, INN, taxi permit and its date, registry record), sent to a moderator. The form keeps its
// values while the screen that mounts it lives, and each opening fills it from the backend. The
// numbers go to the backend alone: they are never logged, reported or put in a notification.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { openLink } from '@/services/links/openLink';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { FullSheet } from '@/ui/FullSheet';
import { Pills } from '@/ui/Pills';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';
import { usePicker } from '@/ui/usePicker';

import {
  canSend,
  EMPTY_FORM,
  formFrom,
  graceText,
  legalStatusLabel,
  permitButtonText,
  readLegalDocs,
  ymdOf,
  type LegalDocsStatus,
  type LegalFormValues,
  type LegalKind,
} from './legalForm';

/** The tax service's page about its «Мой налог» application. */
export const MY_TAX_APP_URL = 'https://npd.nalog.ru/app/';

export interface LegalDocsProps {
  visible: boolean;
  onClose: () => void;
  /** Called after the backend took the documents, before `onClose`. */
  onChanged: () => void;
}

/**
 * The casts keep `value` typed as `LegalKind`; without them it would widen to `string` and no
 * longer fit the form's `kind`.
 */
const KINDS = [
  { value: 'self_employed' as LegalKind, label: 'Самозанятый' },
  { value: 'ip' as LegalKind, label: 'ИП' },
];

const LAW =
  'По закону о такси (№ 580-ФЗ) возить пассажиров можно только самозанятому или ИП с ' +
  'разрешением на такси, а машина должна быть в реестре такси. Самозанятость оформляется за ' +
  '10–15 минут в приложении «Мой налог», разрешение — через Госуслуги.';

/** The backend's state of the documents, with the period counted from when it was read. */
function StatusCard({ st, readAt }: { st: LegalDocsStatus; readAt: number }) {
  // A null text, as for confirmed documents, drops the line. Counting from `readAt` instead of the
  // current time keeps the number of days steady while typing redraws the form.
  const grace = graceText(st, readAt);
  return (
    <View style={[styles.status, { borderColor: st.ok ? C.ok : C.gold, backgroundColor: C.white }]}>
      <Text style={s.h2}>{legalStatusLabel(st.status)}</Text>
      {grace ? <Text style={s.muted}>{grace}</Text> : null}
      {st.status === 'rejected' && st.comment ? (
        <Text style={[s.text, { color: C.danger }]}>Причина: {st.comment}</Text>
      ) : null}
    </View>
  );
}

/**
 * The text is passed on unchanged, with no trimming or filtering; only the length is limited, to
 * 50 characters.
 */
interface NumberFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** A document number as written on the paper: its name is the placeholder and what is read out. */
function NumberField({ label, value, onChange }: NumberFieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={C.muted}
      maxLength={50}
      autoComplete="off"
      value={value}
      onChangeText={onChange}
      style={s.input}
    />
  );
}

export function LegalDocs({ visible, onClose, onChanged }: LegalDocsProps) {
  // The answer and its reading time share one state value, so the card cannot pair a new answer
  // with an old time. Null until the first readable answer, and no card is drawn then.
  const [status, setStatus] = useState<{ st: LegalDocsStatus; readAt: number } | null>(null);
  const [form, setForm] = useState<LegalFormValues>(EMPTY_FORM);
  const { busy, run } = useBusyAction();
  const picker = usePicker();

  // Depends on `visible` alone, so typing never triggers a fetch, while closing and opening again
  // does. A failed load is ignored: the card and the form stay as they were.
  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    api.myLegal().then(
      (answer) => {
        // An answer that cannot be read gives a falsy result and is skipped like a failure. The
        // `live` check drops an answer that arrives after the sheet was closed or unmounted.
        const st = readLegalDocs(answer);
        if (!live || !st) return;
        setStatus({ st, readAt: Date.now() });
        // The updater hands `formFrom` the current values, because an answer without a kind must
        // leave the chosen one in place.
        setForm((before) => formFrom(st, before));
      },
      () => undefined,
    );
    // Runs when `visible` changes and on unmount, so a slow answer from one opening cannot
    // overwrite what a later opening has loaded.
    return () => {
      live = false;
    };
  }, [visible]);

  // Merges into the latest form instead of the one captured at render, so two patches made before
  // a redraw both survive.
  const set = (patch: Partial<LegalFormValues>) => setForm((f) => ({ ...f, ...patch }));

  const pickDate = () => {
    const today = new Date();
    // Opens at the date already chosen, or at today when there is none; days before today are not
    // offered.
    picker.open({
      mode: 'date',
      value: form.permitUntil ?? today,
      minimumDate: today,
      // The picker also reports a dismissal here. Only a `set` event with a date changes the form,
      // so cancelling keeps the earlier date, or none.
      onChange: (event, date) => {
        if (event.type === 'set' && date) set({ permitUntil: date });
      },
    });
  };

  const send = () => {
    // Narrows the date to non-null for `ymdOf` inside the async callback. In the normal flow the
    // button is already disabled without a date.
    const until = form.permitUntil;
    if (!until) return;
    void run(async () => {
      try {
        // `ymdOf` sends the local calendar day, so 1 June 2030 goes as `2030-06-01`. An ISO
        // timestamp could name the previous day in zones ahead of UTC.
        await api.submitLegal(form.kind, form.inn, form.permitNo, ymdOf(until), form.registryNo);
      } catch (e) {
        // Returning here skips both callbacks: the sheet stays open with the typed values, ready
        // for another try.
        showAlert('Не получилось', humanError(e));
        return;
      }
      // The order is part of the contract: the owner hears of the change first, then the sheet
      // closes, and the alert comes last so that it is not raised over a sheet still asked to be
      // visible.
      onChanged();
      onClose();
      showAlert(
        'Отправлено на проверку',
        'Модератор сверит данные с реестром. Пока работает переходный период — заказы за наличные.',
      );
    });
  };

  // Worked out again at each render, so the button follows every keystroke and date choice.
  const ready = canSend(form);
  return (
    <FullSheet title="Документы перевозчика" visible={visible} onClose={onClose} avoidKeyboard>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {status ? <StatusCard st={status.st} readAt={status.readAt} /> : null}
        <Text style={s.muted}>{LAW}</Text>
        <Pills options={KINDS} value={form.kind} onChange={(kind) => set({ kind })} fill="gold" />
        <TextInput
          accessibilityLabel="ИНН"
          placeholder="ИНН (12 цифр)"
          placeholderTextColor={C.muted}
          keyboardType="number-pad"
          maxLength={12}
          autoComplete="off"
          importantForAutofill="no"
          value={form.inn}
          onChangeText={(inn) => set({ inn })}
          style={s.input}
        />
        <NumberField
          label="Номер разрешения на такси"
          value={form.permitNo}
          onChange={(permitNo) => set({ permitNo })}
        />
        <Pressable
          accessibilityRole="button"
          onPress={pickDate}
          style={[s.input, styles.dateField]}
        >
          <Text style={[styles.dateText, { color: form.permitUntil ? C.text : C.muted }]}>
            {permitButtonText(form.permitUntil)}
          </Text>
        </Pressable>
        <NumberField
          label="Номер записи в реестре такси"
          value={form.registryNo}
          onChange={(registryNo) => set({ registryNo })}
        />
        <Button label="Отправить на проверку" busy={busy} disabled={!ready} onPress={send} />
        <TextLink
          role="link"
          label="Как стать самозанятым — «Мой налог» ›"
          onPress={() => openLink(MY_TAX_APP_URL)}
        />
      </ScrollView>
      {picker.node}
    </FullSheet>
  );
}

/**
 * The specific paddings win over the general one: the body has 8 at the top, 32 at the bottom and
 * 16 at the sides.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingTop: 8, gap: 12, paddingBottom: 32 },
  status: { borderRadius: 16, borderWidth: 2, padding: 14, gap: 6 },
  dateField: { justifyContent: 'center' },
  dateText: { fontSize: 17 },
});
