// The work settings, shown in the sheet "Тарифы и настройки". The screen keeps no copy of the
// driver record: after a change the backend accepted it calls `onChanged` (the live state's
// reload) and draws again from the record and the dashboard the shell hands down.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DocDates } from '@/account/docDates';
import { ShiftCard } from '@/account/shift';
import { ChildRequestCard, LadyRequestCard, useTariffRequests } from '@/account/tariffRequests';
import { TariffToggles } from '@/account/tariffs/TariffToggles';
import { ThemePicker } from '@/account/tariffs/ThemePicker';
import type { OnChanged } from '@/account/useRecordChange';
import type { Dashboard, Driver } from '@/backend/api/records';
import { Heading } from '@/ui/Heading';
import { C, s } from '@/ui/theme';

import { AccountActions } from './AccountActions';
import { HelpSection } from './HelpSection';
import { LadyOnlyCard } from './LadyOnlyCard';
import { NightMapPills } from './NightMapPills';
import { OrderAlertCard } from './OrderAlertCard';
import { PaymentSection } from './PaymentSection';
import { PrayerRemindCard } from './PrayerRemindCard';
import { ReportCard } from './ReportCard';
import { ReturnCitySection } from './ReturnCitySection';
import { useSettingsLists } from './useSettingsLists';
import { VoiceCard } from './VoiceCard';

export interface SettingsScreenProps {
  driver: Driver;
  dash: Dashboard | null;
  /** The live state's reload, after each change the backend accepted. */
  onChanged: OnChanged;
  onOpenReport: () => void;
}

export function SettingsScreen({ driver, dash, onChanged, onOpenReport }: SettingsScreenProps) {
  const { tariffs, cities } = useSettingsLists();
  const requests = useTariffRequests(driver);

  return (
    // A tap on a control acts at once, also while the keyboard of a date field is open.
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <View style={[styles.band, { backgroundColor: C.navy }]}>
        <Text style={[styles.bandTitle, { color: C.onDark }]} accessibilityRole="header">
          Настройки
        </Text>
      </View>
      <View style={[s.pad, styles.body]}>
        <TariffToggles driver={driver} tariffs={tariffs} onChanged={onChanged} />
        {driver.is_khanum ? <LadyOnlyCard on={!!driver.women_only} onChanged={onChanged} /> : null}
        <OrderAlertCard />
        <VoiceCard />
        <PrayerRemindCard />
        <ShiftCard onChanged={onChanged} />
        <PaymentSection driver={driver} onChanged={onChanged} />

        <Heading>Уведомления о предзаказах</Heading>
        <Text style={s.muted}>
          Настраиваются во вкладке «Предзаказы» → 🔔 «Мои уведомления»: по маршруту, дате и времени.
        </Text>

        <ReturnCitySection
          cities={cities}
          chosen={dash?.return_to_city ?? null}
          onChanged={onChanged}
        />

        <Heading>Фотоотчёт машины</Heading>
        <ReportCard dash={dash} onOpen={onOpenReport} />

        <Heading>Тариф «Леди»</Heading>
        <LadyRequestCard isLady={!!driver.is_khanum} lady={requests.lady} />

        <Heading>Тариф «Детский»</Heading>
        <ChildRequestCard child={requests.child} />

        <Heading>Мои документы</Heading>
        <DocDates driver={driver} onChanged={onChanged} />

        <Heading>Оформление</Heading>
        <ThemePicker />

        <Heading>Ночная карта</Heading>
        <NightMapPills />

        <HelpSection />
        <AccountActions />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  band: { paddingHorizontal: 16, paddingVertical: 14 },
  bandTitle: { fontSize: 20, fontWeight: '800' },
  body: { gap: 12 },
});
