// The shell proper: owns the session and the driver state, runs the access
// check and picks the one screen to show.
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { SUPABASE_URL, supabase } from '@/backend/client';
import { useDriverState } from '@/hooks/useDriverState';
import { OfflineScreen } from '@/maps/OfflineScreen';
import { registerPush } from '@/services/notifications/registerPush';
import { initVoice } from '@/services/voice';
import { ApplyScreen } from '@/signin/apply';
import { BlockedScreen } from '@/signin/gates/BlockedScreen';
import { ConsentScreen, TERMS_VERSION } from '@/signin/gates/ConsentScreen';
import { apkUrl } from '@/signin/gates/downloadUrl';
import { LoginScreen } from '@/signin/login';
import { UpdateScreen } from '@/signin/gates/UpdateScreen';
import { showAlert } from '@/ui/alert';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { C, s } from '@/ui/theme';
import { useInboxCounts } from '@/work/chats';

import { chooseScreen } from './chooseScreen';
import { LoadErrorScreen } from './LoadErrorScreen';
import { useAccessGates } from './useAccessGates';
import { useBackendSession } from './useBackendSession';
import { useScreenLock } from './useScreenLock';
import { OfferDialog } from './working/OfferDialog';
import { useWorkingNav } from './working/useWorkingNav';
import { useWorkLoops } from './working/useWorkLoops';
import { WorkingScreens } from './working/WorkingScreens';

/**
 * Only asks the client to sign out. The change of screen comes from useBackendSession, whose
 * missing session turns userId into null. A failure is dropped, because the buttons that call this
 * have nowhere to pass it.
 */
function signOut(): void {
  supabase.auth.signOut().catch(() => undefined);
}

export function AppInner() {
  useScreenLock();
  // Runs once per mount, and a theme change mounts the shell anew, so initVoice has to bear
  // repeated calls within one run.
  useEffect(() => {
    initVoice().catch(() => undefined);
  }, []);
  const { session, read } = useBackendSession(supabase);
  const userId = session?.user.id ?? null;
  const state = useDriverState(userId);
  // Before the access check's own effect, so registration starts first at each sign-in.
  useEffect(() => {
    // Depends on the user's id and not on the session object, so a renewed session of the same
    // user does not register the phone again.
    if (userId) registerPush(userId).catch(() => undefined);
  }, [userId]);
  const { gates, recheck, consentGiven } = useAccessGates(userId);
  const [nav, dispatch] = useWorkingNav(userId, state.active?.id ?? null);
  const inbox = useInboxCounts(userId !== null);
  useWorkLoops(userId, state);

  // consentGiven is called only after the backend has accepted the terms, so a failed request
  // leaves the consent gate standing. The error ends in an alert and is not thrown on: the promise
  // given to ConsentScreen resolves in both cases.
  const acceptConsent = useCallback(async () => {
    try {
      await api.acceptTerms(TERMS_VERSION);
      consentGiven();
    } catch (e) {
      showAlert('Не получилось', humanError(e));
    }
  }, [consentGiven]);

  // The order of precedence among screens is settled in chooseScreen; the switch below only draws
  // its answer. sessionRead is passed besides userId because the id is null both before the stored
  // session is read and when nobody is signed in.
  const screen = chooseScreen({
    sessionRead: read,
    userId,
    loading: state.loading,
    gates,
    driver: state.driver,
    loadError: state.loadError,
    photoReportOpen: nav.photoReportOpen,
    navigatorOpen: nav.navigatorOpen,
  });

  switch (screen) {
    case 'spinner':
      return (
        <View
          style={{
            flex: 1,
            backgroundColor: C.navy,
            alignItems: 'center',
            justifyContent: 'center',
          }}
          accessibilityLabel="Загрузка"
        >
          <ActivityIndicator size="large" color={C.gold} />
        </View>
      );
    case 'login':
      return <LoginScreen />;
    case 'update':
      return <UpdateScreen onLogout={signOut} />;
    case 'blocked':
      return (
        <BlockedScreen status={gates.block?.status ?? null} onLogout={signOut} onRetry={recheck} />
      );
    case 'consent':
      return (
        <SafeAreaView style={s.screen}>
          <ConsentScreen baseUrl={SUPABASE_URL} onAccept={acceptConsent} onLogout={signOut} />
        </SafeAreaView>
      );
    case 'offline':
      return (
        <OfflineScreen error={state.loadError ?? ''} onRetry={state.reload} onSignOut={signOut} />
      );
    case 'loadError':
      return (
        <LoadErrorScreen error={state.loadError ?? ''} onRetry={state.reload} onSignOut={signOut} />
      );
    case 'apply':
      return (
        <SafeAreaView style={{ flex: 1 }}>
          <ApplyScreen userId={userId ?? ''} driver={state.driver} onChanged={state.reload} />
        </SafeAreaView>
      );
    // These three share one WorkingScreens element. React sees the same component in the same
    // place when the screen changes among them, so it gets new props and keeps its state instead
    // of being mounted again.
    case 'photoReport':
    case 'navigator':
    case 'tabs':
      // The offer dialog is created here but placed by WorkingScreens. Dismissing it dispatches
      // the offer's key into nav, so the dismissal is remembered outside the dialog itself.
      return (
        <WorkingScreens
          screen={screen}
          userId={userId ?? ''}
          state={state}
          nav={nav}
          dispatch={dispatch}
          latest={gates.latest}
          apkUrl={apkUrl(SUPABASE_URL)}
          inbox={inbox}
          offerDialog={
            <OfferDialog
              state={state}
              dismissed={nav.dismissedOffer}
              onDismiss={(key) => dispatch({ type: 'dismissOffer', key })}
            />
          }
        />
      );
  }
}
