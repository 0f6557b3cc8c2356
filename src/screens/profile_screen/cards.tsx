/*
 * Draws four of the profile page's cards in the shared InfoCard frame: contact phone, zone and
 * car, automatic message, and technical details. Values arrive as props, and typing or taps go
 * back through callbacks, so nothing here touches a store or the backend. The one piece of state
 * kept here is whether the message box has focus, and it affects styling alone.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Deliveryzone } from '../../models/deliveryzone_model';
import { colors } from '../../theme';
import { InfoCard, InfoRow, cardColours } from './info_card';
import { carText, districtText } from './profile_logic';

/**
 * The main phone is read-only: there is no change callback, and the red notice sends the driver to
 * the administrator instead.
 */
export function ContactCard({ phone }: { phone: string }) {
  return (
    <InfoCard
      colour={cardColours.green}
      icon="phone"
      title="Холбоо барих мэдээлэл"
      testID="profile-contact-card"
    >
      <InfoRow label="Үндсэн утас" value={phone} icon="phone" testID="profile-phone" />
      <Text style={styles.notice}>
        (Үндсэн утасны дугаарыг системийн админтай холбогдож солиулна уу!)
      </Text>
    </InfoCard>
  );
}

/**
 * Both rows are composed from one zone record: duureg 'Баянзүрх' with zone 'Б-3' reads 'Баянзүрх
 * (Б-3)', and the car's mark and number are joined the same way.
 */
export function WorkCard({ zone }: { zone: Deliveryzone }) {
  return (
    <InfoCard
      colour={cardColours.orange}
      icon="work"
      title="Ажлын мэдээлэл"
      testID="profile-work-card"
    >
      <InfoRow
        label="Хариуцсан дүүрэг"
        value={districtText(zone)}
        icon="location-on"
        testID="profile-district"
      />
      <View style={styles.rowGap} />
      <InfoRow
        label="Машины мэдээлэл"
        value={carText(zone)}
        icon="directions-car"
        testID="profile-car"
      />
    </InfoCard>
  );
}

export type AutoMsgCardProps = { text: string; onChanged: (text: string) => void };

/**
 * A controlled input: the text shown is the prop, so the parent must feed each change back through
 * it or the typing will not stay.
 */
export function AutoMsgCard({ text, onChanged }: AutoMsgCardProps) {
  const [isFocused, setFocused] = useState(false);
  return (
    <InfoCard
      colour={cardColours.purple}
      icon="message"
      title="Авто мессэж тохиргоо"
      testID="profile-auto-msg-card"
    >
      <TextInput
        value={text}
        onChangeText={onChanged}
        multiline
        numberOfLines={3}
        placeholder="Автомат мессэжийн текст..."
        placeholderTextColor={colors.hint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.message, isFocused && styles.messageFocused]}
        textAlignVertical="top"
        testID="profile-auto-msg"
      />
    </InfoCard>
  );
}

/**
 * The phone here is display text; the number to dial is known to the callback, so the two may be
 * formatted differently.
 */
export type TechCardProps = {
  baseUrl: string;
  supportPhoneShown: string;
  onSupportPhonePress: () => void;
};

export function TechCard({ baseUrl, supportPhoneShown, onSupportPhonePress }: TechCardProps) {
  return (
    <InfoCard
      colour={cardColours.grey}
      icon="dns"
      title="Техникийн мэдээлэл"
      testID="profile-tech-card"
    >
      <InfoRow label="Сервер" value={baseUrl} icon="dns" testID="profile-server" />
      <View style={styles.rowGap} />
      <Pressable
        onPress={onSupportPhonePress}
        style={styles.rowTarget}
        accessibilityRole="button"
        testID="profile-support-phone"
      >
        <InfoRow label="Программист" value={supportPhoneShown} icon="code" />
      </Pressable>
    </InfoCard>
  );
}

/**
 * Focusing must not shift the message text: margin 1 plus border 1 takes 2 per side at rest, and
 * margin 0 plus border 2 takes the same 2 when focused. Change these values together.
 */
const styles = StyleSheet.create({
  notice: { marginTop: 8, color: colors.fieldError, fontSize: 12, fontStyle: 'italic' },
  rowGap: { height: 12 },
  rowTarget: { minHeight: 44, justifyContent: 'center' },
  message: {
    minHeight: 84,
    backgroundColor: colors.fieldFill,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.fieldBorderSoft,
    margin: 1,
    padding: 12,
    fontSize: 15,
    color: colors.text,
    // The purple focused border shows the focus; the browser's outline would cover it (a
    // "solid" outline of no width: the browser's own "auto" ring ignores the width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  messageFocused: { borderWidth: 2, margin: 0, borderColor: colors.tonePurple },
});
