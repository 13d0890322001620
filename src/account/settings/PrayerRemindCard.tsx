// "🕌 Напоминать о намазе": the switch of the prayer reminders. It shows the stored choice once
// read; a change shows at once, is stored, and then the reminders are planned anew.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PRAYER_REMIND_KEY, schedulePrayerReminders } from '@/account/prayer';
import { kvStore } from '@/backend/session/kvStore';
import { s } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

export function PrayerRemindCard() {
  const [on, setOn] = useState(false);

  useEffect(() => {
    let live = true;
    kvStore.getItem(PRAYER_REMIND_KEY).then(
      (v) => live && setOn(v === '1'),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const change = (next: boolean) => {
    setOn(next);
    kvStore
      .setItem(PRAYER_REMIND_KEY, next ? '1' : '0')
      .then(() => schedulePrayerReminders(next))
      .catch(() => undefined);
  };

  return (
    <View style={[s.card, styles.card]}>
      <View style={s.row}>
        <Text style={[s.h2, styles.grow]}>🕌 Напоминать о намазе</Text>
        <Toggle label="Напоминать о намазе" value={on} onChange={change} />
      </View>
      <Text style={s.muted}>
        Уведомление за 10 минут до каждого намаза — по времени для Кизилюрта.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  grow: { flex: 1 },
});
