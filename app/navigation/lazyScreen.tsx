import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { codeOnDemand } from '@/codeOnDemand';
import { AppButton } from '@/components/AppButton';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/typography';

/** A screen whose code is fetched the first time it is shown (or earlier, through `preload`). */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export type LazyScreen<P> = ((props: P) => ReactElement) & {
  /** Starts fetching the screen's code; safe to call any number of times. */
  preload(): PromiseLike<unknown>;
};

/**
 * Wraps `import('…')` of a module that exports the screen `name`, so that the web build puts the
 * screen and everything only it needs into a file of its own. Until the code is in, the screen
 * shows a spinner; a failed fetch (the connection dropped) offers to try again.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => PromiseLike<M>, name: K): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  const code = codeOnDemand(load, (module) => module[name] as unknown as ComponentType<P>);
  const preload = () => code.fetch();

  function Lazy(props: P): ReactElement {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    // Asking during the first render lets code that is already at hand render in the same pass.
    if (code.current() === null && !failed) void preload().then(undefined, () => undefined);
    const loaded = code.current();
    const drawn = loaded !== null;

    useEffect(() => {
      // Whether the screen was drawn is taken from the render, not read again here: the code can
      // arrive after the spinner was drawn and before this effect runs, and only the state change
      // below takes the spinner away then.
      if (drawn) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt, drawn]);

    if (loaded) return createElement(loaded as ComponentType<object>, props as object);
    return (
      <ScreenLoading
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

type ScreenLoadingProps = { failed: boolean; onRetry: () => void };

/** What a screen shows while its code is on the way, or after fetching it failed. */
export function ScreenLoading({ failed, onRetry }: ScreenLoadingProps) {
  if (!failed) {
    return (
      <View style={styles.screen} testID="screen-loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <Text style={styles.message}>This screen could not be loaded. Check your connection.</Text>
      <AppButton
        title="Try Again"
        bgcolor={colors.primary}
        onPress={onRetry}
        accessibilityLabel="Try Again"
        testID="screen-loading-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, padding: 24 },
  message: { color: colors.textblack, fontFamily: fonts.text, fontSize: 16, textAlign: 'center', marginBottom: 16 },
});
