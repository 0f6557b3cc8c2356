/*
 * Draws the form for the driver's name, second phone, email and password, with a save button that
 * turns into a progress display. It holds no state: values, the phone error, password visibility
 * and the saving flag come from the parent, and typing and presses are reported back to it.
 * Validation and sending are the parent's work too, so the card can be redrawn at any point
 * without losing input.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { InfoCard, cardColours } from './info_card';
import type { ProfileFields } from './profile_logic';
import { ProfileTextField } from './profile_text_field';

/**
 * phone2Error is null while there is nothing to report. The password is the typed replacement, not
 * the stored one, and it starts out empty.
 */
export type EditCardProps = {
  fields: ProfileFields;
  /**
   * Carries just the field that changed, so the parent has to merge it: typing in the phone box
   * sends { phone2: '8811' } and must leave name, email and password as they are.
   */
  onFieldChanged: (change: Partial<ProfileFields>) => void;
  phone2Error: string | null;
  isPasswordHidden: boolean;
  onPasswordShownToggled: () => void;
  /**
   * Disables the button and swaps its icon and label. It takes effect on the next drawing, so the
   * parent still needs its own guard against a second press before that.
   */
  isSaving: boolean;
  onSave: () => void;
};

export function EditCard({
  fields,
  onFieldChanged,
  phone2Error,
  isPasswordHidden,
  onPasswordShownToggled,
  isSaving,
  onSave,
}: EditCardProps) {
  return (
    <InfoCard
      colour={cardColours.blue}
      icon="edit"
      title="Хувийн мэдээлэл засах"
      testID="profile-edit-card"
    >
      <ProfileTextField
        value={fields.name}
        onChangeText={(name) => onFieldChanged({ name })}
        icon="person"
        label="Нэр"
        autoComplete="name"
        testID="profile-name"
      />
      <View style={styles.gap} />
      <ProfileTextField
        value={fields.phone2}
        onChangeText={(phone2) => onFieldChanged({ phone2 })}
        icon="phone-android"
        label="Утас 2"
        keyboardType="phone-pad"
        error={phone2Error}
        autoComplete="tel"
        testID="profile-phone2"
      />
      <View style={styles.gap} />
      <ProfileTextField
        value={fields.email}
        onChangeText={(email) => onFieldChanged({ email })}
        icon="email"
        label="Email"
        keyboardType="email-address"
        autoComplete="email"
        testID="profile-email"
      />
      <View style={styles.gap} />
      <ProfileTextField
        value={fields.password}
        onChangeText={(password) => onFieldChanged({ password })}
        icon="lock"
        label="Нууц үг"
        obscureText={isPasswordHidden}
        // Keeps the browser from filling in the remembered sign-in password.
        autoComplete="new-password"
        suffix={
          <Pressable
            onPress={onPasswordShownToggled}
            style={styles.eyeButton}
            accessibilityRole="button"
            accessibilityLabel={isPasswordHidden ? 'Нууц үг харуулах' : 'Нууц үг нуух'}
            testID="profile-password-toggle"
          >
            <MaterialIcons
              name={isPasswordHidden ? 'visibility' : 'visibility-off'}
              size={22}
              color={colors.fieldIcon}
            />
          </Pressable>
        }
        testID="profile-password"
      />
      <Pressable
        onPress={onSave}
        disabled={isSaving}
        style={[styles.saveButton, isSaving && styles.saving]}
        accessibilityRole="button"
        accessibilityState={{ disabled: isSaving, busy: isSaving }}
        testID="profile-save"
      >
        {isSaving ? (
          <ActivityIndicator size="small" color={colors.onFill} testID="profile-save-progress" />
        ) : (
          <MaterialIcons name="save" size={20} color={colors.onFill} />
        )}
        <Text style={styles.saveText}>{isSaving ? 'Хадгалж байна...' : 'Хадгалах'}</Text>
      </Pressable>
    </InfoCard>
  );
}

/**
 * The eye button is at least 44 by 44 around a 22 icon, which leaves about 11 of touchable space
 * on each side. The saving style comes after saveButton in the style array, so it dims the button
 * without replacing its other settings.
 */
const styles = StyleSheet.create({
  gap: { height: 16 },
  eyeButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  saveButton: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.toneBlue,
    borderRadius: 12,
    paddingVertical: 14,
  },
  saving: { opacity: 0.7 },
  saveText: { color: colors.onFill, fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
});
