// The tab "Профиль": who the driver is, the car and three figures at the top, then the rows to
// the driver's other account screens, the invitation and the partners, the prayer times and the
// theme, the legal pages, sign-out and deletion. The shell mounts it at every visit, so each
// visit loads afresh and starts with every form and list closed.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrayerTimes } from '@/account/prayer';
import { RatingScreen } from '@/account/rating';
import { ThemePicker } from '@/account/tariffs/ThemePicker';
import { TripsHistory } from '@/account/tripHistory';
import { appVersion } from '@/backend/client/deviceInfo';
import type { Dashboard, Driver } from '@/backend/api/records';
import { SUPABASE_URL } from '@/backend/client';
import { MapEdit } from '@/maps/MapEdit';
import { OfflineMap } from '@/maps/OfflineMap';
import { openLink } from '@/services/links/openLink';
import { Heading } from '@/ui/Heading';
import { Item } from '@/ui/Item';
import { C, s } from '@/ui/theme';
import { LegalDocs } from '@/work/legalDocs';
import { PriorityScreen } from '@/work/priority';

import { askDeleteAccount, askSignOut } from './accountExit';
import { InviteSection } from './InviteSection';
import { NameForm } from './NameForm';
import { PartnerSection } from './PartnerSection';
import { ProfileHeader } from './ProfileHeader';
import { currentRating, ordersText, priorityText, twoDecimals, versionLine } from './profileTexts';
import { useAvatar } from './useAvatar';
import { useProfileLoads } from './useProfileLoads';

export interface DriverMenuProps {
  /** Drawn in place as a tab page rather than as a drawer. */
  inline: boolean;
  visible: boolean;
  driver: Driver;
  /**
   * Null is a working state here: the rating then comes from `driver.rating`, the priority reads
   * "—", the orders read "0", and the priority screen gets a score of 60 with empty stats.
   */
  dash: Dashboard | null;
  onClose: () => void;
  onOpenSettings: () => void;
  onOpenMoney: () => void;
  onOpenReport: () => void;
  /** Called after a change the backend accepted. */
  onChanged: () => void;
}

/**
 * One value per sheet, held in a single state, so two sheets cannot be open at once. The name form
 * is not among them because it unfolds inside the list.
 */
type Screen = 'rating' | 'priority' | 'trips' | 'legal' | 'cityMaps' | 'mapEdit';

/** The rows after the partners, each opening its own sheet over the tab. */
const SHEET_ROWS: { icon: string; title: string; hint: string; sheet: Screen }[] = [
  {
    icon: '📄',
    title: 'Документы перевозчика',
    hint: 'Самозанятость, разрешение на такси, реестр',
    sheet: 'legal',
  },
  {
    icon: '🗺',
    title: 'Карты городов в телефоне',
    hint: 'Ваши города или весь Дагестан — быстрее и без интернета',
    sheet: 'cityMaps',
  },
  {
    icon: '🗺',
    title: 'Поправить карту',
    hint: 'Неверный адрес, номер дома, новое место',
    sheet: 'mapEdit',
  },
];

export function DriverMenu({
  driver,
  dash,
  onOpenSettings,
  onOpenReport,
  onChanged,
}: DriverMenuProps) {
  // Keyed by the driver's id, so another id reads the car, the header and the perks again. The
  // three answers land separately; until the header comes, its name and phone are empty strings.
  const loads = useProfileLoads(driver.id);
  // One hook instance serves both the header's picture and the photo row below, so the two places
  // open the same menu, show the same path and share one guard against overlapping changes.
  const avatar = useAvatar(driver.id);
  // Null means that no sheet is open.
  const [shown, setShown] = useState<Screen | null>(null);
  const [nameOpen, setNameOpen] = useState(false);
  // This is the form's draft. The header goes on showing `loads.header.name`, so typing here does
  // not change the name at the top.
  const [name, setName] = useState('');
  // Toggling the form leaves this text alone, unlike the name, which is set again at each toggle.
  const [reason, setReason] = useState('');

  // Worked out once and passed to both the tile and the rating screen, so the two cannot disagree.
  // With 4.873 on the dashboard and 4.5 in the record, it is 4.873 and the tile reads "4,87".
  const rating = currentRating(driver, dash);
  const close = () => setShown(null);
  // The draft is refilled from the loaded header before the form flips, so an abandoned edit is
  // gone at the next opening. If the header has not arrived yet, the form starts with an empty
  // name.
  const toggleName = () => {
    setName(loads.header.name);
    setNameOpen((open) => !open);
  };
  // Returns a handler, so rendering a row only prepares the link and the press opens it. The path
  // needs its leading slash, because it is joined straight onto the base URL.
  const page = (path: string) => () => openLink(`${SUPABASE_URL}${path}`);

  // The sheets sit beside the scrolling list and stay mounted while closed, with `visible` alone
  // showing them. What a sheet holds in its own state, such as the rating screen's unsent dispute
  // text, therefore outlives its closing for as long as the tab is mounted. In the list, "handled"
  // lets a button take the first tap while the keyboard is up; otherwise that tap would just close
  // the keyboard.
  return (
    <>
      <ScrollView contentContainerStyle={[s.pad, styles.list]} keyboardShouldPersistTaps="handled">
        <ProfileHeader
          name={loads.header.name}
          phone={loads.header.phone}
          picture={avatar.path}
          uploading={avatar.busy}
          onPicture={avatar.menu}
          rating={twoDecimals(rating)}
          priority={priorityText(dash)}
          orders={ordersText(dash)}
          onRating={() => setShown('rating')}
          onPriority={() => setShown('priority')}
          vehicle={loads.vehicle}
        />
        <Item
          icon="⚙️"
          title="Тарифы и настройки работы"
          hint="Тарифы, «Леди», «Детский», оплата, документы"
          onPress={onOpenSettings}
        />
        <Item
          icon="📷"
          title="Фотоконтроль машины"
          hint="Еженедельный фотоотчёт"
          onPress={onOpenReport}
        />
        <Item
          icon="🧾"
          title="История поездок"
          hint="Обычные и межгород по местам, по дням"
          onPress={() => setShown('trips')}
        />
        <Item
          icon="📷"
          title={avatar.path ? 'Фото профиля' : 'Добавить фото профиля'}
          hint="По желанию · его увидят пассажиры"
          onPress={avatar.menu}
        />
        <Item
          icon="✏️"
          title="Изменить данные"
          hint="ФИО меняется после проверки"
          onPress={toggleName}
        />
        {nameOpen ? (
          <NameForm
            name={name}
            reason={reason}
            onName={setName}
            onReason={setReason}
            onSent={() => setNameOpen(false)}
          />
        ) : null}
        <InviteSection perks={loads.perks} reloadPerks={loads.reloadPerks} />
        <PartnerSection />
        {SHEET_ROWS.map((row) => (
          <Item
            key={row.sheet}
            icon={row.icon}
            title={row.title}
            hint={row.hint}
            onPress={() => setShown(row.sheet)}
          />
        ))}
        <Heading>🕌 Время намаза</Heading>
        <PrayerTimes />
        <Heading>🎨 Оформление</Heading>
        <ThemePicker />
        <View style={styles.gap} />
        <Item icon="📄" title="Пользовательское соглашение" onPress={page('/terms')} />
        <Item icon="🔒" title="Политика обработки данных" onPress={page('/privacy')} />
        <Item icon="🚪" title="Выйти из аккаунта" onPress={askSignOut} />
        <Item icon="🗑" title="Удалить аккаунт" danger onPress={askDeleteAccount} />
        <Text style={[styles.version, { color: C.muted }]}>{versionLine(appVersion())}</Text>
      </ScrollView>
      <RatingScreen
        visible={shown === 'rating'}
        rating={rating}
        onClose={() => {
          // The sheet is closed first and the parent told second. This runs at every closing of
          // the rating screen, whether or not a dispute was sent, since the screen reports nothing
          // but its closing.
          close();
          onChanged();
        }}
      />
      <PriorityScreen
        visible={shown === 'priority'}
        onClose={close}
        level={priorityText(dash)}
        score={typeof dash?.priority_score === 'number' ? dash.priority_score : 60}
        stats={dash?.priority_stats ?? {}}
      />
      <TripsHistory visible={shown === 'trips'} onClose={close} />
      <LegalDocs visible={shown === 'legal'} onClose={close} onChanged={() => undefined} />
      <OfflineMap visible={shown === 'cityMaps'} onClose={close} />
      <MapEdit visible={shown === 'mapEdit'} onClose={close} />
    </>
  );
}

/**
 * The list's gap of 10 also applies around the empty `gap` view, so the theme picker and the legal
 * rows stand 10 + 4 + 10 = 24 apart, against 10 between ordinary rows.
 */
const styles = StyleSheet.create({
  list: { gap: 10, paddingBottom: 32 },
  gap: { height: 4 },
  version: { textAlign: 'center', fontSize: 12, marginTop: 8 },
});
