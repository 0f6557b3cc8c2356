/*
 * Draws the orange bar of the sales screen: the chosen range, a refresh control and the tabs. It
 * keeps no state of its own; the label, loading flag and selected tab come in as props and presses
 * go out through callbacks, so the bar changes when its parent passes new values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BarRefresh } from '../../components/list_screen/bar_refresh';
import { RangeButton } from '../../components/list_screen/range_button';
import { DiagonalGradient, ORANGE_BAR } from '../../components/diagonal_gradient';
import { type HeaderTab, HeaderTabs } from '../../components/header_tabs';
import { colors } from '../../theme';

/**
 * These keys also end up in test IDs such as 'sales-tab-tushaalt', so renaming one breaks the
 * tests that press it.
 */
export type SalesTab = 'delivery' | 'tushaalt';

export type SalesHeaderProps = {
  /**
   * Ready-made text; the bar does no date formatting.
   */
  rangeLabel: string;
  onRangePress: () => void;
  isLoading: boolean;
  onRefresh: () => void;
  tab: SalesTab;
  onTabChanged: (tab: SalesTab) => void;
};

/**
 * Kept outside the component, so renders share one array.
 */
const tabs: readonly HeaderTab<SalesTab>[] = [
  { key: 'delivery', label: 'Хүргэлт', icon: 'local-shipping' },
  { key: 'tushaalt', label: 'Тушаалт', icon: 'receipt' },
];

export function SalesHeader({
  rangeLabel,
  onRangePress,
  isLoading,
  onRefresh,
  tab,
  onTabChanged,
}: SalesHeaderProps) {
  return (
    <DiagonalGradient ends={ORANGE_BAR} style={styles.bar}>
      <View style={styles.titleRow}>
        <MaterialIcons name="analytics" size={24} color={colors.onFill} />
        <RangeButton
          label={rangeLabel}
          onPress={onRangePress}
          testPrefix="sales"
          style={styles.rangeTarget}
          pillStyle={styles.rangeButton}
          textStyle={styles.rangeText}
          leading={<MaterialIcons name="date-range" size={16} color={colors.accent} />}
        />
        <BarRefresh
          isLoading={isLoading}
          onRefresh={onRefresh}
          style={styles.action}
          progressTestID="sales-progress"
          refreshTestID="sales-refresh"
        />
      </View>
      <HeaderTabs
        tabs={tabs}
        selected={tab}
        onChanged={onTabChanged}
        testIDPrefix="sales"
        look="dim"
      />
    </DiagonalGradient>
  );
}

/**
 * The bar's height is fixed, so taller content needs a new height here. The fixed width of action
 * keeps the title row steady while the progress and refresh views swap.
 */
const styles = StyleSheet.create({
  bar: { height: 120, paddingHorizontal: 14, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  rangeTarget: { marginLeft: 12 },
  rangeButton: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingHorizontal: 12,
    height: 32,
  },
  rangeText: { marginLeft: 6, color: colors.accentText, fontSize: 13, fontWeight: 'bold' },
  action: { marginLeft: 'auto', width: 44, alignItems: 'center' },
});
