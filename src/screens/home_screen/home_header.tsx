import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DiagonalGradient } from '../../components/diagonal_gradient';
import { TouchSwitch } from '../../components/touch_switch';
import { colors } from '../../theme';

export type HomeHeaderProps = {
  rangeLabel: string;
  onRangePress: () => void;
  onSearchChanged: (text: string) => void;
  count: number;
  isHistory: boolean;
  onHistoryChanged: (value: boolean) => void;
  /** The web build has no pull gesture; it offers this reload control instead. */
  onReload: () => void;
};

const offersReloadControl = Platform.OS === 'web';

export function HomeHeader({
  rangeLabel,
  onRangePress,
  onSearchChanged,
  count,
  isHistory,
  onHistoryChanged,
  onReload,
}: HomeHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Pressable
          onPress={onRangePress}
          style={styles.target}
          testID="home-range-button"
          accessibilityRole="button"
        >
          <DiagonalGradient
            ends={[colors.headerGreenStart, colors.headerGreenEnd]}
            style={styles.rangePill}
          >
            <MaterialIcons name="calendar-today" size={14} color={colors.onFill} />
            <Text style={styles.rangeText} testID="home-range-label">
              {rangeLabel}
            </Text>
          </DiagonalGradient>
        </Pressable>
        <View style={styles.searchBox}>
          <MaterialIcons name="search" size={16} color={colors.textMuted} />
          {/* Uncontrolled: the list follows the text only when the search delay has passed. */}
          <TextInput
            style={styles.searchInput}
            placeholder="Утасны дугаараар хайх..."
            placeholderTextColor={colors.hint}
            onChangeText={onSearchChanged}
            keyboardType="phone-pad"
            testID="home-search"
          />
        </View>
      </View>
      <View style={[styles.row, styles.secondRow]}>
        <View style={styles.countChip} testID="home-count-chip">
          <MaterialIcons name="list" size={16} color={colors.title} />
          <Text style={styles.countText}>Нийт: {count}</Text>
        </View>
        {offersReloadControl && (
          <Pressable
            onPress={onReload}
            style={styles.reload}
            accessibilityRole="button"
            accessibilityLabel="Дахин ачаалах"
            testID="home-reload"
          >
            <MaterialIcons name="refresh" size={20} color={colors.title} />
          </Pressable>
        )}
        <View style={styles.historyGroup}>
          <MaterialIcons
            name={isHistory ? 'history' : 'pending-actions'}
            size={18}
            color={isHistory ? colors.textMuted : colors.accent}
          />
          <Text style={styles.historyLabel}>Түүх</Text>
          <TouchSwitch
            value={isHistory}
            onValueChange={onHistoryChanged}
            trackColor={{ false: colors.border, true: colors.accent }}
            label="Түүх"
            testID="home-history-switch"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.surface, paddingHorizontal: 14, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  secondRow: { justifyContent: 'space-between', marginTop: 8 },
  target: { minHeight: 44, justifyContent: 'center' },
  rangePill: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rangeText: { color: colors.onFill, fontSize: 13, fontWeight: 'bold', marginLeft: 6 },
  // minWidth 0: a flex child may shrink below its content, so the browser's default input
  // width never widens the page.
  searchBox: {
    flex: 1,
    minWidth: 0,
    height: 30,
    marginLeft: 12,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.fieldBorderFaint,
    backgroundColor: colors.searchFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    width: '100%',
    height: 28,
    marginLeft: 6,
    fontSize: 13,
    padding: 0,
  },
  countChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.infoPale,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countText: { marginLeft: 6, fontSize: 13, fontWeight: 'bold', color: colors.title },
  reload: {
    marginLeft: 'auto',
    marginRight: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  historyGroup: { flexDirection: 'row', alignItems: 'center' },
  historyLabel: { marginHorizontal: 6, fontSize: 13, color: colors.text },
});
