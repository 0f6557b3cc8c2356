/*
 * Draws the controls above the order list: the range button, phone search field, search button,
 * order count and closed switch. It holds no state and loads nothing; what is shown comes in as
 * props and each touch goes out through a callback. Typing and searching are reported separately,
 * so the parent has to remember the latest text itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { RangeButton } from '../../components/list_screen/range_button';
import { TouchSwitch } from '../../components/touch_switch';
import { colors } from '../../theme';

export type ZahialgaHeaderProps = {
  rangeLabel: string;
  onRangePress: () => void;
  /**
   * Called at each change of the field with its whole text. `onSearchPress` carries no text, so
   * the caller must have stored it from here.
   */
  onSearchChanged: (text: string) => void;
  onSearchPress: () => void;
  /**
   * Shown as given; it may be larger than the number of rows loaded.
   */
  count: number;
  /**
   * The switch's position comes from this prop, so the parent must pass the new value back after
   * `onClosedChanged`.
   */
  isClosed: boolean;
  onClosedChanged: (value: boolean) => void;
};

export function ZahialgaHeader({
  rangeLabel,
  onRangePress,
  onSearchChanged,
  onSearchPress,
  count,
  isClosed,
  onClosedChanged,
}: ZahialgaHeaderProps) {
  // The field gets no `value`, so the parent cannot clear or fill it through props; its text lasts
  // as long as the field stays mounted.
  return (
    <View>
      <View style={styles.searchRow}>
        <RangeButton
          label={rangeLabel}
          onPress={onRangePress}
          testPrefix="zahialga"
          style={styles.rangeTarget}
          pillStyle={styles.rangePill}
          textStyle={styles.rangeText}
        />
        {/* Uncontrolled: typing redraws nothing; the rows follow the text at the next redraw. */}
        <TextInput
          style={styles.searchInput}
          placeholder="Утсаар хайх"
          placeholderTextColor={colors.hint}
          onChangeText={onSearchChanged}
          keyboardType="phone-pad"
          testID="zahialga-search"
        />
        <Pressable
          onPress={onSearchPress}
          style={styles.searchButton}
          testID="zahialga-search-button"
          accessibilityRole="button"
          accessibilityLabel="Хайх"
        >
          <MaterialIcons name="search" size={24} color={colors.title} />
        </Pressable>
      </View>
      <View style={styles.countRow}>
        <Text style={styles.countText} testID="zahialga-count">
          Нийт захиалга: {count}
        </Text>
        <View style={styles.closedGroup}>
          <Text style={styles.closedLabel}>Хаагдсан:</Text>
          <TouchSwitch
            value={isClosed}
            onValueChange={onClosedChanged}
            label="Хаагдсан"
            trackColor={{ false: colors.border, true: colors.positive }}
            testID="zahialga-closed-switch"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The search field takes the width left over by the range and search buttons. `rangePill` has a
 * radius of 50 on a height of 30, more than half, so its ends are fully round. Zero vertical
 * padding keeps the 14-point text from being cut off in the 35-high field, where the platform's
 * own padding would take room.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, paddingRight: 8 },
  rangeTarget: { marginLeft: 20 },
  rangePill: {
    height: 30,
    borderRadius: 50,
    paddingHorizontal: 14,
    backgroundColor: colors.positive,
  },
  rangeText: { color: colors.onBrightFill, fontSize: 13, fontWeight: 'bold' },
  searchInput: {
    flex: 1,
    // Lets the field shrink below the browser's default input width, keeping the button in view.
    minWidth: 0,
    height: 35,
    marginLeft: 30,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 0,
    fontSize: 14,
  },
  searchButton: { padding: 10 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginVertical: 4,
  },
  countText: { fontSize: 14, fontWeight: 'bold', color: colors.title },
  closedGroup: { flexDirection: 'row', alignItems: 'center' },
  closedLabel: { marginRight: 6, fontSize: 14, color: colors.text },
});
