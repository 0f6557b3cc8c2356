/*
 * Holds the shared pieces the order cards are built from: the frame, a small icon button and a
 * grey line with an icon. They keep no state, and the frame takes its background from the order it
 * is given at each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { OrderModel } from '../../models/order_model';
import { colors } from '../../theme';
import { isCancelledLook } from './details_logic';

/**
 * Derived from the icon component's own props, so a misspelt icon name fails the type check.
 */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

type CardProps = {
  order: OrderModel;
  /**
   * Applied last, so it can override the frame's own styles, even the background chosen from the
   * order.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
};

/** Every card draws itself grey for a cancelled order. */
export function Card({ order, style, testID, children }: CardProps) {
  const background = isCancelledLook(order) ? colors.surfaceCancelled : colors.surface;
  return (
    <View style={[styles.card, { backgroundColor: background }, style]} testID={testID}>
      {children}
    </View>
  );
}

type SquareButtonProps = {
  icon: IconName;
  color: string;
  label: string;
  testID: string;
  onPress: () => void;
};

/**
 * Shows the icon alone; the label is used only as the accessibility label, so a screen reader
 * still has a name for the button. The 28-unit square sits centred in a target of at least 44,
 * which leaves 8 units on each side that also take the tap.
 */
export function SquareButton({ icon, color, label, testID, onPress }: SquareButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.squareTarget}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[styles.square, { backgroundColor: color }]}>
        <MaterialIcons name={icon} size={16} color={colors.onFill} />
      </View>
    </Pressable>
  );
}

type MomentLineProps = { icon: IconName; text: string; iconSize?: number; testID?: string };

/** A small grey line of a card with its icon: when the order was registered, paid, handed on. */
export function MomentLine({ icon, text, iconSize = 16, testID }: MomentLineProps) {
  return (
    <View style={styles.momentRow}>
      <MaterialIcons name={icon} size={iconSize} color={colors.textFaint} />
      <Text style={styles.momentText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  momentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  momentText: { flex: 1, marginLeft: 6, fontSize: 12, color: colors.textMuted },
  card: {
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  // A finger-sized target around the small square.
  squareTarget: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: 28,
    height: 28,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
