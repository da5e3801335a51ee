import { NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontFamilies } from '@/components/fonts';
import { crashReportDsn } from '@/config';
import { AccessNavigator } from '@/navigation/AccessNavigator';
import { linking } from '@/navigation/linking';
import { MemberNavigator } from '@/navigation/MemberNavigator';
import { crashReporter } from '@/platform/crashReporter';
import { runStartup } from '@/startup';
import { userStore, type UserRecord } from '@/storage/userStore';
import { UserContext } from '@/UserContext';

crashReporter.init(crashReportDsn);
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function AppRoot() {
  const [user, setuser] = useState<UserRecord | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    runStartup({
      getUser: userStore.getUser,
      showAccountConfirmScreen: userStore.showAccountConfirmScreen,
      loadFonts: () => Font.loadAsync(fontFamilies),
      reportError: crashReporter.captureException,
    }).then((restored) => {
      if (!mounted) return;
      setuser(restored);
      setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  const context = useMemo(() => ({ user, setuser }), [user]);

  if (!ready) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <UserContext.Provider value={context}>
          {/* Screens name routes held by other tabs' stacks ("SCAN" from the add-funds modal). */}
          <NavigationContainer linking={linking} navigationInChildEnabled>
            {user ? <MemberNavigator /> : <AccessNavigator />}
          </NavigationContainer>
          <StatusBar style="light" />
        </UserContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
