import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import type { ScreenContext } from '../../utils/screen_context';
import { connectionFailureMessage } from '../../services/api';
import { forgetOnSignOut } from '../../state/sign_out';
import { signInStore } from '../../utils/constant';
import {
  LayerStack,
  NOTICE_FADE_MS,
  NoticeQueue,
  noticeLookOf,
  type NoticeStatus,
  type ShownNotice,
} from './notice_queue';
import { TopLayer } from './top_layer';

function isSignedIn(userId: string): boolean {
  const { token, userData } = signInStore.getState();
  return token !== '' && userData.id === userId;
}

/** The application-wide notice overlay handle. */
export const fToast = new NoticeQueue(isSignedIn);

// What one driver did is not told to the next one on this phone. The sign-out's own notice
// (an expired sign-in) is raised after this and stays.
forgetOnSignOut(() => fToast.dropOwned());

/** The dialogs open now; the newest draws the notices (see `useNoticeLayer`). */
export const dialogLayers = new LayerStack();

/** Texts that report a failure and so are never drawn as a success. */
const failureTexts = {
  // The transport's failure envelope, shown by whichever screen got it.
  alwaysError: [connectionFailureMessage],
  errorByDefault: ['Алдаа гарлаа'],
};

/**
 * Shows a short notice near the top of the screen. Notices queue and appear one at a time.
 * A notice raised for a screen that is no longer shown is dropped; notices that other screens
 * raised before it still show.
 */
export function customToastDialog(
  context: ScreenContext | null | undefined,
  message: string,
  status: string = 'success',
): void {
  if (context && !context.isShown()) return;
  fToast.enqueue(message, noticeLookOf(message, status, failureTexts));
}

/**
 * A notice about an action of the user `userId` (the outbox's reports): it shows only while he
 * is signed in, and is dropped, queued or on screen, when he signs out.
 */
export function showUserNotice(userId: string, message: string, status: string = 'success'): void {
  fToast.enqueue(message, noticeLookOf(message, status, failureTexts), userId);
}

/** A bar at the bottom of the screen, shown for durationMs. */
export function showSnackBar(
  context: ScreenContext | null | undefined,
  text: string,
  durationMs: number,
): void {
  if (context && !context.isShown()) return;
  fToast.showBar(text, durationMs);
}

const looks: Record<NoticeStatus, { background: string; icon: 'check' | 'error' | 'warning' }> = {
  success: { background: colors.noticeSuccess, icon: 'check' },
  error: { background: colors.noticeError, icon: 'error' },
  warning: { background: colors.noticeWarning, icon: 'warning' },
};

const useNativeDriver = Platform.OS !== 'web';

function NoticeView({ shown }: { shown: ShownNotice }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const { phase, notice } = shown;

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: phase === 'in' ? 1 : 0,
      duration: NOTICE_FADE_MS,
      useNativeDriver,
    }).start();
  }, [phase, opacity]);

  const look = looks[notice.status];
  return (
    <Animated.View
      style={[styles.notice, { backgroundColor: look.background, opacity }]}
      testID={`notice-${notice.status}`}
      accessibilityRole="alert"
    >
      <MaterialIcons name={look.icon} size={22} color={colors.onFill} />
      <View style={styles.iconGap} />
      <Text style={styles.noticeText} testID="notice-text">
        {notice.message}
      </Text>
    </Animated.View>
  );
}

/** The current notice and the bottom bar. */
function NoticeLayer() {
  const shown = useSyncExternalStore(
    (listener) => fToast.subscribe(listener),
    () => fToast.current(),
  );
  const bar = useSyncExternalStore(
    (listener) => fToast.subscribe(listener),
    () => fToast.currentBar(),
  );
  return (
    <>
      <TopLayer>
        <View style={styles.topLayer} pointerEvents="none">
          {shown ? <NoticeView key={shown.notice.id} shown={shown} /> : null}
        </View>
      </TopLayer>
      {bar ? (
        <View style={styles.bar} pointerEvents="none" testID="snackbar">
          <Text style={styles.barText}>{bar.text}</Text>
        </View>
      ) : null}
    </>
  );
}

const topDialog = () => dialogLayers.top();
const subscribeLayers = (listener: () => void) => dialogLayers.subscribe(listener);

// In the browser the root's notice layer lies above every dialog (see TopLayer). On the phone a
// dialog is a window of its own over the app, so the newest dialog draws the notices itself.
const dialogsDrawNotices = Platform.OS !== 'web';

/** Installed once at the root; draws the notices over every screen and, in the browser, dialog. */
export function NoticeHost() {
  const top = useSyncExternalStore(subscribeLayers, topDialog);
  return !dialogsDrawNotices || top === null ? <NoticeLayer /> : null;
}

/**
 * For a dialog's own layer: on the phone, while the dialog is the newest one open, the notices
 * are drawn in it, above the dialog and its backdrop. Returns what to place last inside the
 * dialog's layer.
 */
export function useNoticeLayer(): React.ReactNode {
  const [id] = useState(() => dialogLayers.newId());
  useEffect(() => {
    dialogLayers.open(id);
    return () => dialogLayers.close(id);
  }, [id]);
  const top = useSyncExternalStore(subscribeLayers, topDialog);
  return dialogsDrawNotices && top === id ? <NoticeLayer /> : null;
}

const styles = StyleSheet.create({
  topLayer: {
    position: 'absolute',
    top: 100,
    left: 24,
    right: 24,
    alignItems: 'center',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 25,
    paddingHorizontal: 24,
    paddingVertical: 5,
    maxWidth: '100%',
  },
  iconGap: { width: 12 },
  noticeText: { color: colors.onFill, fontSize: 14, flexShrink: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.snackBar,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  barText: { color: colors.onFill, fontSize: 14 },
});
