// "Пригласить водителя": shares the invitation with the driver's own code; under it, while the
// driver is new and has no referrer, the entry of another driver's or a park's code.
import { useState } from 'react';
import { Share, StyleSheet, TextInput, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { Item } from '@/ui/Item';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import {
  inviteHint,
  inviteMessage,
  redeemedMessage,
  showsCodeEntry,
  type InvitePerks,
} from './profileTexts';

interface Props {
  /**
   * Null is a normal value here: both inviteHint and showsCodeEntry receive it as it is, so they
   * decide what a tab without perks shows.
   */
  perks: InvitePerks | null;
  reloadPerks: () => Promise<void>;
}

export function InviteSection({ perks, reloadPerks }: Props) {
  const invite = useBusyAction();

  // The code is asked for at the press, not when the section is drawn. If that request fails, the
  // driver sees the reason and the share sheet never opens.
  const share = () =>
    invite.run(async () => {
      // Kept as unknown because the answer is turned into text only where the message is built:
      // null or undefined becomes an empty string there, not the word "null".
      let code: unknown;
      try {
        code = await api.myRefCode();
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        return;
      }
      // What the driver does in the share sheet is theirs; a sheet that cannot open says nothing.
      await Share.share({ message: inviteMessage(String(code ?? '')) }).catch(() => undefined);
    });

  return (
    <>
      <Item
        icon="🤝"
        title="Пригласить водителя"
        hint={inviteHint(perks)}
        onPress={() => void share()}
      />
      {showsCodeEntry(perks) ? <CodeEntry reloadPerks={reloadPerks} /> : null}
    </>
  );
}

/**
 * Has a busy state of its own, apart from the one for sharing, so a running share does not hold up
 * the OK button.
 */
function CodeEntry({ reloadPerks }: { reloadPerks: () => Promise<void> }) {
  const [code, setCode] = useState('');
  const { busy, run } = useBusyAction();

  const redeem = () =>
    run(async () => {
      try {
        // The code goes out exactly as typed, outer spaces included; trim() only decides whether
        // the button can be pressed. A refusal jumps to the catch before the field is cleared, so
        // the driver can correct the text.
        const park = await api.setReferrer(code);
        setCode('');
        // Fresh perks let the parent decide again whether this entry is drawn. The success alert
        // waits for them, and its text depends on what setReferrer returned.
        await reloadPerks();
        showAlert('Готово', redeemedMessage(park));
      } catch (e) {
        showAlert('Не получилось', humanError(e));
      }
    });

  return (
    <View style={[s.card, styles.entry]}>
      <TextInput
        accessibilityLabel="Код пригласившего или код парка"
        placeholder="Код пригласившего или код парка"
        placeholderTextColor={C.muted}
        autoCapitalize="characters"
        autoCorrect={false}
        value={code}
        onChangeText={setCode}
        style={[s.input, styles.field]}
      />
      <Button
        label="OK"
        small
        style={styles.ok}
        disabled={!code.trim()}
        busy={busy}
        onPress={() => void redeem()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  field: { flex: 1 },
  ok: { width: 72, height: 52 },
});
