/*
 * Draws the parts of the order edit dialog that need no knowledge of the order: a tinted box with
 * a heading, the address section built inside such a box, the title bar, and the white field style
 * offered to other sections. District and address come in as props and each change goes straight
 * out through a callback, so the caller owns the values and must pass them back for the change to
 * show. What is kept here is whether the district list is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DISTRICTS } from '../../models/districts';
import { colors } from '../../theme';
import { IconButton } from '../../components/icon_button';

// The edit dialog lets the district be cleared again.
const DISTRICT_CHOICES = ['', ...DISTRICTS];
/**
 * Stands in for the empty district in the closed box and in the list, while the value handed to
 * the caller stays ''. The empty choice has index 0, so `edit-district-2` is the second real
 * district.
 */
const NO_DISTRICT_LABEL = 'Дүүрэг сонгох';

/**
 * `main` colours the border, icon and heading, `pale` fills the box. The keys are also the allowed
 * values of the `tone` prop, so a tone added here can be used at once.
 */
const tones = {
  green: { main: colors.sectionGreen, pale: colors.toneGreenLight },
  purple: { main: colors.sectionPurple, pale: colors.tonePurpleLight },
  orange: { main: colors.sectionOrange, pale: colors.toneOrangeLight },
} as const;

export type EditSectionProps = {
  tone: keyof typeof tones;
  /**
   * Taken from the icon component's own props, so a name outside its set fails type checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  testID: string;
  children: React.ReactNode;
};

/** One tinted box of the edit dialog with its heading. */
export function EditSection({ tone, icon, title, testID, children }: EditSectionProps) {
  const { main, pale } = tones[tone];
  return (
    <View style={[styles.box, { backgroundColor: pale, borderColor: main }]} testID={testID}>
      <View style={styles.heading}>
        <MaterialIcons name={icon} size={18} color={main} />
        <Text style={[styles.title, { color: main }]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

export type AddressSectionProps = {
  /**
   * '' means no district is chosen; the box then shows the hint text in the hint colour.
   */
  district: string;
  address: string;
  onDistrictChosen: (district: string) => void;
  onAddressChanged: (address: string) => void;
};

/** The district drop-down ("" first) and the detailed address of the edit dialog. */
export function AddressSection({
  district,
  address,
  onDistrictChosen,
  onAddressChanged,
}: AddressSectionProps) {
  // Starts closed on each mount. Pressing the box toggles it, so a second press closes the list
  // without choosing anything.
  const [isOpen, setOpen] = useState(false);
  return (
    <EditSection
      tone="purple"
      icon="location-on"
      title="Хүргэлтийн хаяг"
      testID="edit-address-section"
    >
      <Pressable
        onPress={() => setOpen((open) => !open)}
        style={boxStyles.whiteBox}
        accessibilityRole="button"
        testID="edit-district"
      >
        <Text style={[boxStyles.boxText, district === '' && styles.hint]}>
          {district === '' ? NO_DISTRICT_LABEL : district}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={20} color={colors.textMuted} />
      </Pressable>
      {isOpen && (
        <View style={styles.options}>
          {DISTRICT_CHOICES.map((item, index) => (
            <Pressable
              key={item}
              onPress={() => {
                // The list closes on any choice, including the district already set, which is
                // reported again like a new one.
                setOpen(false);
                onDistrictChosen(item);
              }}
              style={styles.option}
              accessibilityRole="menuitem"
              testID={`edit-district-${index}`}
            >
              <Text style={item === '' ? styles.hint : undefined}>
                {item === '' ? NO_DISTRICT_LABEL : item}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      <TextInput
        value={address}
        onChangeText={onAddressChanged}
        multiline
        numberOfLines={3}
        placeholder="Дэлгэрэнгүй хаяг оруулна уу..."
        placeholderTextColor={colors.hint}
        style={styles.address}
        testID="edit-address"
      />
    </EditSection>
  );
}

/** The blue title bar of the edit dialog with its close icon. */
export function EditHeader({ onClose }: { onClose: () => void }) {
  // Keeps no state and undoes nothing itself: a press on the close icon runs `onClose`, so putting
  // unsaved values back is up to whoever passes it.
  return (
    <LinearGradient colors={[colors.headerBlueStart, colors.headerBlueEnd]} style={styles.header}>
      <View style={styles.headerIcon}>
        <MaterialIcons name="edit-note" size={22} color={colors.onFill} />
      </View>
      <Text style={styles.headerTitle}>Захиалгийн мэдээлэл засах</Text>
      <IconButton icon="close" label="Хаах" onPress={onClose} hitSlop={8} testID="edit-close" />
    </LinearGradient>
  );
}

/** The white field boxes of the edit dialog's sections: a value with an icon beside it. */
export const boxStyles = StyleSheet.create({
  whiteBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  boxText: { flex: 1, fontSize: 14 },
});

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has loaded. The address field grows from 66 to 88 high and then scrolls;
 * `textAlignVertical` keeps its text at the top on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  hint: { color: colors.hint },
  options: { backgroundColor: colors.surface, borderRadius: 8, marginTop: 4 },
  option: { paddingHorizontal: 12, paddingVertical: 8 },
  address: {
    marginTop: 8,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 10,
    minHeight: 66,
    maxHeight: 88,
    textAlignVertical: 'top',
  },
  box: { borderWidth: 1, borderRadius: 12, padding: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  title: { fontWeight: 'bold', fontSize: 14 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  headerIcon: { backgroundColor: colors.overlayOnFill, borderRadius: 8, padding: 6 },
  headerTitle: { flex: 1, color: colors.onFill, fontWeight: 'bold', fontSize: 18 },
});
