import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  AppState,
  type AppStateStatus,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { pushAndWait, resetTo } from './components/navigation';
import { deferred } from './components/deferred';
import { useWaitingCount } from './offline/use_outbox';
import { useScreenContext } from './components/use_screen_context';
import { signOutQuestion } from './offline/outbox_rules';
import { colors } from './theme';
import { isDispatcher } from './models/user_model';
import { GlobalSetState, logout, signInStore } from './utils/constant';
import { LocationUtil } from './utils/location';
import { dispatcherPage, mainTabs } from './tab_pages';
import { IconButton } from './components/icon_button';

// Drawn when the driver asks to sign out, so built then.
const SignOutDialog = deferred(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn
    (require('./components/sign_out_dialog') as typeof import('./components/sign_out_dialog'))
      .SignOutDialog,
  'SignOutDialog',
);

/** The title bar's text for a tab, from the tabs' table; an index past the table: "KAVREL". */
export function _getAppBarTitle(selectedTab: number): string {
  return mainTabs[selectedTab]?.title ?? 'KAVREL';
}

/**
 * Turns React Native's app states into the frame's two reactions: a return to "active" from
 * any other state is "resumed"; each departure from "active" is "inactive", once per departure.
 */
export function lifecycleReaction(
  previous: AppStateStatus,
  next: AppStateStatus,
): 'resumed' | 'inactive' | null {
  if (next === 'active' && previous !== 'active') return 'resumed';
  if (previous === 'active' && next !== 'active') return 'inactive';
  return null;
}

export function FrameBase() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const userData = useStore(signInStore, (state) => state.userData);
  const appVersion = useStore(signInStore, (state) => state.appVersion);
  const [selectedTab, setSelectedTab] = useState(0);
  const [isLogoutDialogShown, setLogoutDialogShown] = useState(false);
  // Waiting actions stay in the outbox for this user; the question only says how many.
  const waitingActions = useWaitingCount();
  // The frame is on display when it starts, whatever an early platform report says.
  const appState = useRef<AppStateStatus>(
    AppState.currentState === 'background' ? 'background' : 'active',
  );

  const dispatcher = isDispatcher(userData);
  // A dispatcher stays on the first tab, with his own page in it.
  const tab = dispatcher ? 0 : selectedTab;
  const shown = mainTabs[tab];
  const Page = dispatcher ? dispatcherPage : shown.page;
  const mayAddOrder = shown.addsOrders === true && (userData.isOperator || dispatcher);
  // A dispatcher has no tab bar, so no profile tab: his one page carries the sign-out itself.
  const maySignOut = shown.signsOut === true || dispatcher;

  useEffect(() => {
    void LocationUtil.getCurrentPosition(context);
    const subscription = AppState.addEventListener('change', (next) => {
      const reaction = lifecycleReaction(appState.current, next);
      appState.current = next;
      if (reaction === 'resumed') {
        void LocationUtil.getCurrentPosition(context);
        GlobalSetState.setStateHome();
      } else if (reaction === 'inactive') {
        void LocationUtil.getCurrentPosition(context);
      }
    });
    return () => subscription.remove();
  }, [context]);

  const openAddOrder = async () => {
    await pushAndWait('AddOrderScreen');
    if (isDispatcher(signInStore.getState().userData)) GlobalSetState.setStateZahialga();
    else GlobalSetState.setStateHome();
  };

  const signOut = () => {
    setLogoutDialogShown(false);
    void logout();
    resetTo('LoginWidget');
  };

  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[colors.title, colors.accent]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.titleBar, { paddingTop: insets.top }]}
      >
        <View style={styles.logoBox}>
          <Image
            source={require('../assets/icons/kavrel_logo.png')}
            style={styles.logo}
            resizeMode="contain"
          />
        </View>
        <View style={styles.titleColumn}>
          <Text style={styles.title} accessibilityRole="header">
            {_getAppBarTitle(tab)}
          </Text>
          {shown.showsVersion === true ? <Text style={styles.version}>{appVersion}</Text> : null}
        </View>
        {maySignOut ? (
          <IconButton
            icon="logout"
            label="Гарах"
            onPress={() => setLogoutDialogShown(true)}
            style={styles.logoutBox}
            size={22}
            testID="logout-button"
          />
        ) : (
          <View style={styles.titleSpacer} />
        )}
      </LinearGradient>

      <View style={styles.body}>
        <Page />
      </View>

      {dispatcher ? null : (
        <View
          style={[styles.tabBar, { paddingBottom: Math.max(insets.bottom, 6) }]}
          accessibilityRole="tablist"
        >
          {mainTabs.map((item, index) => {
            const isSelected = index === tab;
            return (
              <Pressable
                key={item.label}
                style={styles.tabItem}
                onPress={() => setSelectedTab(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                accessibilityLabel={item.label}
              >
                <MaterialIcons
                  name={isSelected ? item.selectedIcon : item.icon}
                  size={24}
                  color={isSelected ? colors.accent : colors.textFaint}
                />
                <Text style={isSelected ? styles.tabLabelSelected : styles.tabLabel}>
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}

      {mayAddOrder ? (
        <Pressable
          onPress={() => void openAddOrder()}
          style={[styles.fab, { bottom: (dispatcher ? 24 : 90) + insets.bottom }]}
          accessibilityRole="button"
          accessibilityLabel="Захиалга нэмэх"
          testID="add-order-button"
        >
          <LinearGradient
            colors={[colors.headerStart, colors.headerEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.fabGradient}
          >
            <MaterialIcons name="add" size={28} color={colors.onFill} />
          </LinearGradient>
        </Pressable>
      ) : null}

      {isLogoutDialogShown ? (
        <SignOutDialog
          question={signOutQuestion(waitingActions) ?? 'Та системээс гарахдаа итгэлтэй байна уу?'}
          onCancel={() => setLogoutDialogShown(false)}
          onConfirm={signOut}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  titleBar: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  logoBox: {
    margin: 8,
    padding: 4,
    borderRadius: 12,
    backgroundColor: colors.overlayOnFill,
  },
  logo: { width: 36, height: 36 },
  titleColumn: { flex: 1, alignItems: 'center' },
  title: { color: colors.onFill, fontSize: 16, fontWeight: 'bold' },
  version: { color: colors.onFillFaded, fontSize: 12 },
  logoutBox: {
    marginRight: 16,
    padding: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: colors.overlayOnFill,
  },
  titleSpacer: { width: 60 },
  body: { flex: 1 },
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
    boxShadow: `0px -5px 20px ${colors.tabBarShadow}`,
  },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  tabLabelSelected: { fontSize: 12, fontWeight: '600', color: colors.accentText },
  tabLabel: { fontSize: 11, fontWeight: 'normal', color: colors.textFaint },
  fab: {
    position: 'absolute',
    right: 16,
    borderRadius: 16,
    boxShadow: `0px 4px 12px ${colors.accentShadow}`,
  },
  fabGradient: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
