import { NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sessionEnd } from '@/api/sessionEnd';
import { signOutOnDevice } from '@/api/signOut';
import { crashReportDsn } from '@/config';
import { AccessNavigator } from '@/navigation/AccessNavigator';
import { MemberFlow, prefetchMemberFlow, startOpeningLoads } from '@/navigation/flows';
import { linking } from '@/navigation/linking';
import { crashReporter } from '@/platform/crashReporter';
import { GestureRoot } from '@/platform/gestureRoot';
import { screenCopy } from '@/platform/screenCopy';
import { appWorker } from '@/platform/serviceWorker';
import { whenIdle } from '@/platform/whenIdle';
import { UpdatePrompt } from '@/screens/content/UpdatePrompt';
import { runAfterFirstScreen, runStartup } from '@/startup';
import { userStore, type UserRecord } from '@/storage/userStore';
import { splitFontFamilies } from '@/theme/fonts';
import { UserContext } from '@/UserContext';

crashReporter.init(crashReportDsn);
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const fontSets = splitFontFamilies();
const laterFontsDelayMs = 1000;
const laterFontsIdleMs = 3000;

/** The stored member, and the member's app fetched meanwhile when there is one. */
async function storedUser(): Promise<UserRecord | null> {
  const stored = await userStore.getUser();
  if (stored) prefetchMemberFlow();
  return stored;
}

export function AppRoot() {
  const [user, setuser] = useState<UserRecord | null>(null);
  const [ready, setReady] = useState(false);
  const [updateWaiting, setUpdateWaiting] = useState(false);
  // Counts the sessions the service ended: each one opens the access screens afresh, at the sign-in.
  const [sessionsEnded, setSessionsEnded] = useState(0);
  const firstFontsFailed = useRef(false);

  useEffect(() => appWorker.onUpdateWaiting(() => setUpdateWaiting(true)), []);

  // A session ended elsewhere (a reset, a password change, age) ends here too, from whatever screen.
  useEffect(
    () =>
      sessionEnd.onEnded(() => {
        void signOutOnDevice('ended').then(() => {
          sessionEnd.raiseNotice();
          setuser(null);
          setSessionsEnded((count) => count + 1);
        });
      }),
    [],
  );

  useEffect(() => {
    let mounted = true;
    runStartup({
      getUser: storedUser,
      showAccountConfirmScreen: userStore.showAccountConfirmScreen,
      loadFonts: () =>
        Font.loadAsync(fontSets.first).catch((error: unknown) => {
          firstFontsFailed.current = true;
          throw error;
        }),
      reportError: crashReporter.captureException,
    }).then((restored) => {
      if (!mounted) return;
      // The member's first tab is asked for before it is drawn, not once it has been.
      if (restored) startOpeningLoads();
      setuser(restored);
      setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => undefined);
    // A copy of the member's last screen painted by the page gives way to the app's own.
    screenCopy.started(user !== null);
    // The first screen is on view: what it did not need can come now.
    crashReporter.firstScreenShown();
    // The web app's offline copy is fetched once the browser is idle, never beside the first screen.
    appWorker.register();
    // After a failed start-up the fonts are not tried again, so the failure is reported once.
    if (firstFontsFailed.current) return;
    // Held back a moment, and then until the first screen has finished drawing, so its own
    // pictures and paint are not competing with nine font files for the network and the thread.
    let cancelIdle: () => void = () => undefined;
    const later = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        void runAfterFirstScreen({
          loadLaterFonts: () => Font.loadAsync(fontSets.later),
          reportError: crashReporter.captureException,
        });
      }, laterFontsIdleMs);
    }, laterFontsDelayMs);
    return () => {
      clearTimeout(later);
      cancelIdle();
    };
    // Only the start-up's outcome counts: a later sign-in or sign-out starts nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const context = useMemo(() => ({ user, setuser }), [user]);

  if (!ready) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <UserContext.Provider value={context}>
          {/* Screens name routes held by other tabs' stacks ("SCAN" from the add-funds modal). */}
          <NavigationContainer linking={linking} navigationInChildEnabled>
            {user ? <MemberFlow /> : <AccessNavigator key={sessionsEnded} />}
          </NavigationContainer>
          <StatusBar style="light" />
          <UpdatePrompt
            visible={updateWaiting}
            storeUrl={null}
            setStoreUrl={() => setUpdateWaiting(false)}
            onUpdate={appWorker.applyUpdate}
          />
        </UserContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
