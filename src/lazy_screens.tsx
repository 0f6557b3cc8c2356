import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Suspense } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './components/navigation';
import { colors } from './theme';

// Only the sign-in path is part of the start-up bundle. The main frame with its tabs, the
// add-order screen, the order details and the date pickers come in one piece when first needed
// (the web export makes an `import()` a chunk of its own; the phone bundles keep it inline).
let signedIn: Promise<typeof import('./signed_in')> | null = null;

function loadSignedIn(): Promise<typeof import('./signed_in')> {
  signedIn ??= import('./signed_in').catch((error: unknown) => {
    signedIn = null; // a failed fetch (a bad network) is tried again next time
    throw error;
  });
  return signedIn;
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

const LazyFrameBase = React.lazy(() => loadSignedIn().then((m) => ({ default: m.FrameBase })));
const LazyAddOrder = React.lazy(() => loadSignedIn().then((m) => ({ default: m.AddOrderScreen })));
const LazyOrderDetails = React.lazy(() =>
  loadSignedIn().then((m) => ({ default: m.OrderDetialsRoute })),
);

function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator color={colors.brandRed} size="large" />
    </View>
  );
}

export function FrameBase() {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <LazyFrameBase />
    </Suspense>
  );
}

export function AddOrderScreen() {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <LazyAddOrder />
    </Suspense>
  );
}

export function OrderDetialsRoute(
  props: NativeStackScreenProps<RootStackParamList, 'OrderDetialsScreen'>,
) {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <LazyOrderDetails {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
