// The working screens of an approved driver: the photo report alone, else the navigator, else
// the five tabs with the settings sheet and the new-version dialog.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MoneyScreen } from '@/account/money';
import { PhotoReportScreen } from '@/account/photoReport';
import { DriverMenu } from '@/account/profile';
import { SettingsScreen } from '@/account/settings';
import type { ClientCheckResult } from '@/backend/api/records';
import type { DriverState } from '@/hooks/useDriverState';
import { NewVersionModal } from '@/signin/gates/NewVersionModal';
import { FullSheet } from '@/ui/FullSheet';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { s } from '@/ui/theme';
import { ChatsScreen, type InboxCounts } from '@/work/chats';
import { HomeScreen } from '@/work/home';
import { NavScreen } from '@/work/navigator';

import { LostCards } from './LostCards';
import { PreTab } from './PreTab';
import { TabBar } from './TabBar';
import type { NavEvent, WorkingNav } from './workingNav';

/**
 * Everything shown follows from these props. The components here hold no state of their own and
 * ask for navigation changes through dispatch, so the owner of nav decides what each event does.
 */
export interface WorkingScreensProps {
  screen: 'photoReport' | 'navigator' | 'tabs';
  userId: string;
  state: DriverState;
  nav: WorkingNav;
  dispatch: (e: NavEvent) => void;
  /** The newest version as the device and account check answered it. */
  latest: ClientCheckResult['latest'];
  apkUrl: string;
  inbox: InboxCounts;
  /** Drawn above the navigator and the tabs. */
  offerDialog?: ReactNode;
}

/**
 * The branches are exclusive: opening the photo report or the navigator unmounts the tabs, and the
 * local state of the selected tab's screen goes with them. The offer dialog is drawn in the last
 * two branches only, so no offer covers the photo report.
 */
export function WorkingScreens(p: WorkingScreensProps) {
  const { state, nav, dispatch } = p;
  if (p.screen === 'photoReport') {
    return (
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <PhotoReportScreen
          userId={p.userId}
          onBack={() => dispatch({ type: 'photoReport', open: false })}
          onDone={() => {
            // The report is closed first and the reload is not awaited, so the driver is back at
            // once and the fresh state arrives later.
            dispatch({ type: 'photoReport', open: false });
            void state.reload();
          }}
        />
      </SafeAreaView>
    );
  }
  if (p.screen === 'navigator') {
    return (
      <>
        <NavScreen state={state} onClose={() => dispatch({ type: 'navigator', open: false })} />
        {p.offerDialog}
      </>
    );
  }
  // The settings sheet and the dialogs are siblings of the safe area, not children of a tab, so
  // they stay mounted while tabs change. Without a driver record the sheet is left out even when
  // nav.settingsOpen is true, because SettingsScreen needs the record. The chats badge adds two
  // counts: a total of 3 and 2 lost-item messages give 5.
  return (
    <>
      <NewVersionModal latest={p.latest} url={p.apkUrl} />
      <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
        <View style={styles.content}>
          <TabContent {...p} />
        </View>
        <TabBar
          selected={nav.tab}
          chatsBadge={p.inbox.total + p.inbox.lost}
          onSelect={(tab) => dispatch({ type: 'tab', tab })}
        />
      </SafeAreaView>
      {state.driver ? (
        <FullSheet
          title="Тарифы и настройки"
          visible={nav.settingsOpen}
          onClose={() => dispatch({ type: 'settings', open: false })}
        >
          <SettingsScreen
            driver={state.driver}
            dash={state.dash}
            onChanged={state.reload}
            onOpenReport={() => dispatch({ type: 'reportFromSettings' })}
          />
        </FullSheet>
      ) : null}
      {p.offerDialog}
    </>
  );
}

/** Only the selected tab's screen exists; selecting a tab again shows it anew. */
function TabContent({ userId, state, nav, dispatch, inbox }: WorkingScreensProps) {
  // Drops the promise for callbacks that expect no result. SettingsScreen above gets state.reload
  // itself instead, promise included.
  const reload = () => void state.reload();
  switch (nav.tab) {
    case 'home':
      // A lost item travels as nav.openLost; the screen reports lostOpened once it has taken it,
      // and the event goes to the owner of nav.
      return (
        <HomeScreen
          state={state}
          onOpenReport={() => dispatch({ type: 'photoReport', open: true })}
          onOpenMap={() => dispatch({ type: 'navigator', open: true })}
          onOpenMoney={() => dispatch({ type: 'tab', tab: 'money' })}
          openLost={nav.openLost}
          onLostOpened={() => dispatch({ type: 'lostOpened' })}
        />
      );
    case 'pre':
      return (
        <PreTab
          sub={nav.preSub}
          onSelect={(sub) => dispatch({ type: 'preSub', sub })}
          onStarted={() => {
            // A started trip moves the driver to the home tab before the reload, so this tab is
            // left without waiting for the backend.
            dispatch({ type: 'tab', tab: 'home' });
            reload();
          }}
        />
      );
    case 'money':
      return <MoneyScreen driverId={userId} />;
    case 'chats':
      // The key remounts the screen whenever nav.chatsShowing changes, so initialTab applies again
      // even if the chats tab was already selected. With a steady key, a second request to open
      // the same chat would leave the mounted screen as it is. The shortcuts are passed as
      // undefined when there are no lost items, so no empty list takes up space.
      return (
        <ChatsScreen
          key={nav.chatsShowing}
          inline
          visible
          onClose={() => dispatch({ type: 'tab', tab: 'home' })}
          initialTab={nav.chatsTab}
          top={
            state.lost.length > 0 ? (
              <LostCards
                lost={state.lost}
                unread={inbox.lost_items}
                onOpen={(id) => dispatch({ type: 'openLost', id })}
              />
            ) : undefined
          }
        />
      );
    case 'profile':
      // The menu needs a driver record; until there is one the tab stays empty while the bar below
      // keeps working.
      return state.driver ? (
        <DriverMenu
          inline
          visible
          driver={state.driver}
          dash={state.dash}
          onClose={() => dispatch({ type: 'tab', tab: 'home' })}
          onOpenSettings={() => dispatch({ type: 'settings', open: true })}
          onOpenMoney={() => dispatch({ type: 'tab', tab: 'money' })}
          onOpenReport={() => dispatch({ type: 'photoReport', open: true })}
          onChanged={reload}
        />
      ) : null;
  }
}

const styles = StyleSheet.create({ content: { flex: 1 } });
