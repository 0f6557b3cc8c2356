/*
 * Draws the panel pinned to the bottom of the screen: a row of two or three labelled action
 * buttons above a row with a round message button and a glowing call button. It holds no state;
 * each press goes straight to a callback from the props, and the caller decides whether completing
 * is offered. The action row is first built as a list of data and then mapped to one button
 * component, which borrows its props type from the square button of the cards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import type { SquareButton } from './card_frame';
import { IconButton } from '../../components/icon_button';

export type BottomPanelProps = {
  /**
   * When false, the complete button is left out rather than disabled, so onComplete cannot be
   * reached from here.
   */
  showsComplete: boolean;
  /**
   * Added to the panel's own 12 units of bottom padding: an inset of 34 gives 46, and 0 leaves the
   * plain 12.
   */
  bottomInset: number;
  onCancel: () => void;
  onTransfer: () => void;
  onComplete: () => void;
  onMessage: () => void;
  onCall: () => void;
};

/** What a square button of the cards takes: a colour, an icon, a label (shown here), the press. */
type ActionProps = React.ComponentProps<typeof SquareButton>;

/**
 * The label is drawn as text inside the button, so no separate accessibility label is needed. A
 * label too long for its share of the row is cut on one line instead of making the button taller.
 */
function ActionButton({ label, icon, color, testID, onPress }: ActionProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialIcons name={icon} size={16} color={colors.onBrightFill} />
      <Text style={styles.actionText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Each entry's testID doubles as its React key, so a new button needs a testID of its own. The "as
 * const" keeps the icon name a literal inside the conditional spread, where it would otherwise
 * widen to a plain string.
 */
export function BottomPanel(props: BottomPanelProps) {
  // In the row's order; "Дуусгах" only where the order may be completed.
  const actions: ActionProps[] = [
    {
      label: 'Цуцлах',
      icon: 'cancel',
      color: colors.danger,
      testID: 'details-cancel',
      onPress: props.onCancel,
    },
    {
      label: 'Шилжүүлэх',
      icon: 'swap-horiz',
      color: colors.warning,
      testID: 'details-transfer',
      onPress: props.onTransfer,
    },
    ...(props.showsComplete
      ? [
          {
            label: 'Дуусгах',
            icon: 'check',
            color: colors.success,
            testID: 'details-complete',
            onPress: props.onComplete,
          } as const,
        ]
      : []),
  ];
  // Being absolutely positioned, the panel takes no room in the layout and lies over whatever is
  // beneath it.
  return (
    <View style={[styles.panel, { paddingBottom: 12 + props.bottomInset }]}>
      <View style={styles.actions}>
        {actions.map((action) => (
          <ActionButton key={action.testID} {...action} />
        ))}
      </View>
      <View style={styles.roundRow}>
        <IconButton
          icon="message"
          label="Мессеж илгээх"
          onPress={props.onMessage}
          style={styles.messageDisc}
          size={28}
          color={colors.info}
          testID="details-message"
        />
        <Pressable
          onPress={props.onCall}
          style={styles.callGlow}
          accessibilityRole="button"
          accessibilityLabel="Залгах"
          testID="details-call"
        >
          <LinearGradient
            colors={[colors.successGradientStart, colors.successGradientEnd]}
            style={styles.callDisc}
          >
            <MaterialIcons name="phone" size={28} color={colors.onFill} />
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The negative shadow offset throws the panel's shadow upwards, onto the content above it. The
 * glow wrapper repeats the call disc's radius of 28, half of its 56 units, so that the shadow
 * follows the circle.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 12,
    paddingTop: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  // Three buttons share a 360-unit row: each keeps its icon and whole label on one line.
  actions: { flexDirection: 'row', gap: 6 },
  // Sized by their content and sharing what is left, so the longest label gets the most room.
  action: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 4,
    minHeight: 44,
  },
  // Red, orange and green are too light for white text in sunlight.
  actionText: { color: colors.onBrightFill, fontWeight: 'bold', fontSize: 13, flexShrink: 1 },
  roundRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  messageDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.infoPale,
    borderWidth: 2,
    borderColor: colors.info,
  },
  callGlow: {
    borderRadius: 28,
    shadowColor: colors.success,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  callDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
