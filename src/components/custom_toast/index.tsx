import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import type { ScreenContext } from '../../utils/screen_context';
import {
  NOTICE_FADE_MS,
  NoticeQueue,
  noticeStatusOf,
  type NoticeStatus,
  type ShownNotice,
} from './notice_queue';
import { TopLayer } from './top_layer';

/** The application-wide notice overlay handle. */
export const fToast = new NoticeQueue();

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
  fToast.enqueue(message, noticeStatusOf(status));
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
      <MaterialIcons name={look.icon} size={22} color={colors.white} />
      <View style={styles.iconGap} />
      <Text style={styles.noticeText} testID="notice-text">
        {notice.message}
      </Text>
    </Animated.View>
  );
}

/** Installed once at the root; draws the current notice and the bottom bar over every screen. */
export function NoticeHost() {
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
  noticeText: { color: colors.white, fontSize: 14, flexShrink: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.snackBar,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  barText: { color: colors.white, fontSize: 14 },
});
