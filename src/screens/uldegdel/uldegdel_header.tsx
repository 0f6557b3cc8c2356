/*
 * Draws the top bar of the stock screen: the date range button with the refresh control beside it,
 * the search field below, and the tabs at the bottom. It keeps no state; the values shown come in
 * as props and each touch goes back out through a callback. The owner therefore has to store the
 * new search text or tab and pass it in again before the bar shows the change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BarRefresh } from '../../components/list_screen/bar_refresh';
import { DiagonalGradient, ORANGE_BAR } from '../../components/diagonal_gradient';
import { type HeaderTab, HeaderTabs } from '../../components/header_tabs';
import { colors } from '../../theme';

/**
 * The keys are more than labels for the code: they also appear in the test ids by which the tests
 * press a tab, as in uldegdel-tab-hurgesen, so renaming one breaks those lookups.
 */
export type UldegdelTab = 'padaan' | 'hurgesen' | 'uldegdel';

/**
 * The type does not demand an entry for each key, so a tab added to UldegdelTab compiles without
 * one here and simply has no button.
 */
export const ULDEGDEL_TABS: readonly HeaderTab<UldegdelTab>[] = [
  { key: 'padaan', label: 'Падаан', icon: 'inbox' },
  { key: 'hurgesen', label: 'Хүргэсэн', icon: 'local-shipping' },
  { key: 'uldegdel', label: 'Үлдэгдэл', icon: 'inventory' },
];

export type UldegdelHeaderProps = {
  /**
   * Arrives ready to show; the bar does no date formatting and knows nothing of the range itself.
   */
  rangeLabel: string;
  onRangePress: () => void;
  /**
   * The field is controlled: if the owner does not store what onSearchChanged reports, the typed
   * text falls back to this value.
   */
  search: string;
  onSearchChanged: (text: string) => void;
  /**
   * Handed on to BarRefresh, which has separate test ids for the progress mark and the refresh
   * button.
   */
  isLoading: boolean;
  onRefresh: () => void;
  selectedTab: UldegdelTab;
  onTabChanged: (tab: UldegdelTab) => void;
};

export function UldegdelHeader(props: UldegdelHeaderProps) {
  return (
    <DiagonalGradient ends={ORANGE_BAR}>
      {/* Two lines in the bar's 90 units: the range label and the search field each get the
          width they need on a narrow phone. */}
      <View style={styles.titleArea}>
        <View style={styles.rangeRow}>
          <Pressable
            onPress={props.onRangePress}
            style={styles.rangeButton}
            accessibilityRole="button"
            testID="uldegdel-range-button"
          >
            <MaterialIcons name="date-range" size={16} color={colors.onFill} />
            <Text style={styles.rangeText} numberOfLines={1} testID="uldegdel-range-label">
              {props.rangeLabel}
            </Text>
          </Pressable>
          <BarRefresh
            isLoading={props.isLoading}
            onRefresh={props.onRefresh}
            style={styles.action}
            progressTestID="uldegdel-loading"
            refreshTestID="uldegdel-refresh"
          />
        </View>
        <View style={styles.searchBox}>
          <MaterialIcons name="search" size={16} color={colors.textMuted} />
          <TextInput
            value={props.search}
            onChangeText={props.onSearchChanged}
            placeholder="Бараа нэрээр хайх"
            placeholderTextColor={colors.hint}
            numberOfLines={1}
            style={styles.searchInput}
            testID="uldegdel-search"
          />
        </View>
      </View>
      <HeaderTabs
        tabs={ULDEGDEL_TABS}
        selected={props.selectedTab}
        onChanged={props.onTabChanged}
        testIDPrefix="uldegdel"
        look="pale"
      />
    </DiagonalGradient>
  );
}

/**
 * The rows must fit the 90 units of titleArea: 44 for the range row, 6 of margin and 36 for the
 * search box make 86, and centring leaves 2 above and 2 below. A taller row has to be paid for
 * elsewhere. The automatic left margin of the action pushes the refresh control to the right edge.
 */
const styles = StyleSheet.create({
  titleArea: {
    height: 90,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  rangeRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  // Sized by its label, which is never cut.
  rangeButton: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.overlayOnFill,
  },
  rangeText: {
    marginLeft: 6,
    fontSize: 13,
    fontWeight: 'bold',
    color: colors.onFill,
  },
  searchBox: {
    height: 36,
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  searchInput: { flex: 1, minWidth: 0, height: 34, marginLeft: 6, fontSize: 13, padding: 0 },
  action: { marginLeft: 'auto', width: 44, alignItems: 'flex-end' },
});
