import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type HeaderTab<Key extends string> = { key: Key; label: string; icon: IconName };

export type HeaderTabsProps<Key extends string> = {
  tabs: readonly HeaderTab<Key>[];
  selected: Key;
  onChanged: (tab: Key) => void;
  /** "sales" gives the tabs "sales-tab-delivery" and so on. */
  testIDPrefix: string;
  /**
   * "dim": the tabs not chosen keep a white icon and a faded label. "pale": their icon and
   * label are drawn in the bar's pale tint.
   */
  look: 'dim' | 'pale';
};

/** The row of tabs along the bottom of a screen's coloured header; the chosen one underlined. */
export function HeaderTabs<Key extends string>({
  tabs,
  selected,
  onChanged,
  testIDPrefix,
  look,
}: HeaderTabsProps<Key>) {
  const tone = look === 'dim' ? dimStyles : paleStyles;
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map(({ key, label, icon }) => {
        const isSelected = key === selected;
        const iconColor = isSelected || look === 'dim' ? colors.onFill : colors.accentPale;
        return (
          <Pressable
            key={key}
            onPress={() => onChanged(key)}
            style={[styles.tab, isSelected ? styles.selectedTab : null]}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            testID={`${testIDPrefix}-tab-${key}`}
          >
            <MaterialIcons name={icon} size={18} color={iconColor} />
            <Text style={[styles.text, tone.text, isSelected ? tone.selectedText : null]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    minHeight: 44,
    borderBottomWidth: 3,
    borderBottomColor: colors.invisible,
  },
  selectedTab: { borderBottomColor: colors.onFill },
  text: { marginLeft: 6 },
});

const dimStyles = StyleSheet.create({
  text: { color: colors.onFill, fontSize: 14, opacity: 0.75 },
  selectedText: { fontWeight: 'bold', opacity: 1 },
});

const paleStyles = StyleSheet.create({
  text: { fontSize: 13, color: colors.accentPale },
  selectedText: { fontWeight: 'bold', color: colors.onFill },
});
