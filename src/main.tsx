import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { NoticeHost, customToastDialog } from './components/custom_toast';
import { navigationRef, resetTo, type RootStackParamList } from './components/navigation';
import { PaperIcon } from './components/paper_icons';
import { useScreenContext } from './components/use_screen_context';
import { AddOrderScreen, FrameBase, OrderDetialsRoute, preloadMainFrame } from './lazy_screens';
import { LoginWidget } from './login';
import { errorText } from './utils/errors';
import { restoreSnapshot } from './offline/snapshot_store';
import { appInfo } from './platform/app_info';
import { preferences } from './platform/preferences';
import { ApiController } from './services/api';
import {
  restoreProducts,
  restoreShop,
  restoreUser,
  restoreZone,
  restoreZones,
} from './state/stored_records';
import { colors } from './theme';
import { StoreKeys, persistInBackground, setGlobalContext, signInStore } from './utils/constant';
import { LocationUtil } from './utils/location';
import { log } from './utils/log';
import { pushSetup } from './utils/push_setup';
import type { ScreenContext } from './utils/screen_context';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Restores the sign-in state from the preference store (the splash waits for this). */
export async function restoreSignInState(): Promise<void> {
  try {
    await appInfo.getDeviceName();
  } catch (error) {
    log.debug('start-up: device information unavailable:', errorText(error));
  }
  try {
    signInStore.setState({ appVersion: await appInfo.getVersion() });
  } catch (error) {
    log.debug('start-up: package information unavailable:', errorText(error));
  }

  const token = (await preferences.getString(StoreKeys.userToken)) ?? '';
  signInStore.setState({ token });
  // A restored session goes straight to the main frame: its piece is fetched from now on, while
  // the rest of the state is read and the splash is drawn.
  if (token !== '') preloadMainFrame();

  const storedBaseUrl = await preferences.getString(StoreKeys.baseUrl);
  if (storedBaseUrl !== null) signInStore.setState({ baseUrl: storedBaseUrl });

  const storedAutoMsg = await preferences.getString(StoreKeys.autoMsg);
  if (storedAutoMsg !== null) signInStore.setState({ autoMsg: storedAutoMsg });
  else {
    const { autoMsg } = signInStore.getState();
    persistInBackground(() => preferences.setString(StoreKeys.autoMsg, autoMsg), StoreKeys.autoMsg);
  }

  const user = await restoreUser();
  if (user) signInStore.setState({ userData: user });
  // What the driver last saw is read at once, beside the splash and not waited for by it, so
  // that his list is drawn from it the moment the home screen is there.
  if (token !== '') void restoreSnapshot(signInStore.getState().userData.id);

  // A stored shop wins over a stored address.
  const shop = await restoreShop();
  if (shop) signInStore.setState({ defualtShop: shop, baseUrl: shop.baseUrl });

  const zone = await restoreZone();
  if (zone) signInStore.setState({ joloochGlobal: zone });

  const zones = await restoreZones();
  if (zones.length > 0) {
    signInStore.setState({
      listJoloochGlobal: zones.filter((entry) => entry.user !== null && entry.user.isActive),
    });
  }

  const products = await restoreProducts();
  if (products.length > 0) signInStore.setState({ productListGlobal: products });
}

export function LoadingPage() {
  const context = useScreenContext();
  const [loaded, setLoaded] = useState(false);
  // Start-up has read the stored state and switched to the login screen or the main frame.
  const [startedUp, setStartedUp] = useState(false);
  const baseUrl = useStore(signInStore, (state) => state.baseUrl);

  useEffect(() => {
    const initData = async () => {
      try {
        await restoreSignInState();
      } catch (error) {
        log.debug('start-up: the preference store could not be read:', errorText(error));
      }
      const { deviceToken } = signInStore.getState();
      persistInBackground(
        () => preferences.setString(StoreKeys.deviceToken, deviceToken),
        StoreKeys.deviceToken,
      );
      void pushSetup
        .requestNotificationPermission()
        .catch((error: unknown) =>
          log.debug('start-up: notification permission:', errorText(error)),
        );
      try {
        await pushSetup.queryApnsToken();
      } catch (error) {
        log.debug('start-up: no Apple push token:', errorText(error));
      }
      if (context.isShown()) {
        setLoaded(true);
        setStartedUp(true);
      }
    };
    void initData();
  }, [context]);

  // The list refreshes, the push token and the position report never delay the switch: they
  // start once the login screen or the main frame has been committed, by a start screen that is
  // still shown. (A timer after the switch is not enough: a slow first drawing of the login
  // screen yields to the timers before it is done.)
  useEffect(() => {
    if (!startedUp || !context.isShown()) return;
    void ApiController.getProducts({ search: '', offset: 0, limit: 300, sort: { name: 1 } });
    void ApiController.getJoloochList();
    void fetchPushToken();
    void startPushAndPosition(context).catch((error: unknown) =>
      log.debug('start-up: push or position set-up failed:', errorText(error)),
    );
  }, [startedUp, context]);

  const clickPermission = async () => {
    try {
      await pushSetup.requestNotificationPermission();
    } catch (error) {
      log.debug('notification permission:', errorText(error));
    }
  };

  const showsLogin = loaded && signInStore.getState().token === '';
  useEffect(() => {
    if (showsLogin) preloadMainFrame();
  }, [showsLogin]);

  // Routed by the token held at this redraw. Not a subscription: a sign-in that is then
  // refused must not open the main frame, and sign-in and sign-out navigate themselves.
  if (loaded) return showsLogin ? <LoginWidget /> : <FrameBase />;

  return (
    <View style={styles.splash} testID="splash">
      <Pressable onLongPress={() => setLoaded(true)} accessibilityLabel="Kavrel">
        <Image
          source={require('../assets/icons/kavrel_logo.png')}
          style={styles.logo}
          resizeMode="contain"
        />
      </Pressable>
      <View style={styles.gap} />
      <ActivityIndicator color={colors.brand} size="large" />
      <Text> </Text>
      <Pressable onPress={doubleTap(() => void clickPermission())}>
        <Text style={styles.centred}>{'Мэдэгдэл хүлээн авах\nэрхийг шалгаж байна.'}</Text>
      </Pressable>
      <Text style={styles.centred}>{`Таны сервер:\n${baseUrl}`}</Text>
    </View>
  );
}

async function fetchPushToken(): Promise<void> {
  try {
    const { deviceToken } = signInStore.getState();
    signInStore.setState({ deviceToken: await pushSetup.fetchDeviceToken(deviceToken) });
  } catch (error) {
    log.debug('start-up: no push token:', errorText(error));
  }
}

async function startPushAndPosition(screen: ScreenContext): Promise<void> {
  await pushSetup.startPushHandling();
  if (screen.isShown()) await LocationUtil.getCurrentPosition(screen);
}

/** Two taps within 300 ms count as a double tap. */
function doubleTap(action: () => void): () => void {
  let lastTap = 0;
  return () => {
    const now = Date.now();
    if (now - lastTap < 300) {
      lastTap = 0;
      action();
    } else lastTap = now;
  };
}

// Sign-out reaches the running app through this: notices and the navigation root.
setGlobalContext({
  showNotice: (message, status) => customToastDialog(null, message, status),
  resetToLogin: () => resetTo('LoginWidget'),
});

const paperSettings = { icon: PaperIcon };

export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={{ formatter: () => 'Kavrel Shop' }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
              <Stack.Screen name="LoadingPage" component={LoadingPage} />
              <Stack.Screen name="LoginWidget" component={LoginWidget} />
              <Stack.Screen name="FrameBase" component={FrameBase} />
              <Stack.Screen name="AddOrderScreen" component={AddOrderScreen} />
              <Stack.Screen name="OrderDetialsScreen" component={OrderDetialsRoute} />
            </Stack.Navigator>
          </NavigationContainer>
          <NoticeHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export async function main(): Promise<void> {
  try {
    await pushSetup.initPushApp();
  } catch (error) {
    log.debug('push service unavailable:', errorText(error));
  }
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150 },
  gap: { height: 25 },
  centred: { textAlign: 'center' },
});
