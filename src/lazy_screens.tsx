import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from './components/navigation';
import { colors } from './theme';

// Only the sign-in path is part of the start-up bundle. The main frame with its tabs, the
// add-order screen, the order details and the date pickers come in one piece when first needed
// (the web export makes an `import()` a chunk of its own; the phone bundles keep it inline).
type SignedIn = typeof import('./signed_in');

let loaded: SignedIn | null = null;
let loading: Promise<SignedIn> | null = null;

function loadSignedIn(): Promise<SignedIn> {
  loading ??= import('./signed_in').then(
    (module) => {
      // The outbox sends only the signed-in driver's waiting actions, which only this piece
      // makes and draws: it starts with it (once), off the start-up path, and so does the
      // following of whether a server answers, which the bars over its lists show.
      module.startOutbox();
      module.followReachability();
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = null; // a failed fetch (a bad network) is tried again next time
      throw error;
    },
  );
  return loading;
}

/**
 * Starts fetching the main frame while the driver types his credentials. The web build
 * fetches it over the network; the phone bundle already holds it and evaluates it when it is
 * first drawn.
 */
export function preloadMainFrame(): void {
  if (Platform.OS !== 'web') return;
  loadSignedIn().catch(() => {
    // fetched again when the frame is first drawn
  });
}

/**
 * The loaded piece, or null while it loads. A screen drawn after the preload finished gets it
 * at once, without a loading pass; a failed fetch shows a retry in place of the screen.
 */
function useSignedIn(): { module: SignedIn | null; failed: boolean; retry: () => void } {
  const [module, setModule] = useState<SignedIn | null>(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module !== null) return;
    let isShown = true;
    loadSignedIn().then(
      (result) => {
        if (isShown) setModule(result);
      },
      () => {
        if (isShown) setFailed(true);
      },
    );
    return () => {
      isShown = false;
    };
  }, [module, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((value) => value + 1);
  };
  return { module, failed, retry };
}

function ScreenLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.page} testID="screen-loading">
      {failed ? (
        <>
          <Text style={styles.failed}>Алдаа гарлаа</Text>
          <Pressable
            onPress={onRetry}
            accessibilityRole="button"
            style={styles.retry}
            testID="screen-retry"
          >
            <Text style={styles.retryText}>Дахин оролдох</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color={colors.brand} size="large" />
      )}
    </View>
  );
}

export function FrameBase() {
  const { module, failed, retry } = useSignedIn();
  return module ? <module.FrameBase /> : <ScreenLoading failed={failed} onRetry={retry} />;
}

export function AddOrderScreen() {
  const { module, failed, retry } = useSignedIn();
  return module ? <module.AddOrderScreen /> : <ScreenLoading failed={failed} onRetry={retry} />;
}

export function OrderDetialsRoute(
  props: NativeStackScreenProps<RootStackParamList, 'OrderDetialsScreen'>,
) {
  const { module, failed, retry } = useSignedIn();
  return module ? (
    <module.OrderDetialsRoute {...props} />
  ) : (
    <ScreenLoading failed={failed} onRetry={retry} />
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { fontSize: 16 },
  retry: { marginTop: 12, padding: 12 },
  retryText: { color: colors.brand, fontSize: 16, fontWeight: '600' },
});
