/*
 * Draws the cards of an order's details: its driver, the extra note, the operator who registered
 * it and the completion data. Each component takes the order as a prop and keeps no state, so
 * whatever the cards show changes only when the parent renders them again. Texts and call numbers
 * come from the helpers in details_logic, while the parent owns the note being typed and receives
 * every edit through a callback. Parts whose data is absent, such as a date or a closing remark,
 * are left out of their card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { OrderModel } from '../../models/order_model';
import { colors } from '../../theme';
import { datetimeFormat, makePhoneCall } from '../../utils/util';
import { Card, MomentLine, SquareButton } from './card_frame';
import { NO_NEMELT_TEXT, driverRowText, ownerCallPhone } from './details_logic';

type OrderCardProps = { order: OrderModel };

export function _buildDriverInfo({ order }: OrderCardProps) {
  // The fallback gives makePhoneCall a string even for an order with no jolooch or a jolooch with
  // no phone. The row is drawn in either case, with its text coming from driverRowText.
  const phone = order.jolooch?.phone ?? '';
  return (
    <Card order={order} testID="details-driver-card">
      <Pressable
        onPress={() => void makePhoneCall(phone)}
        style={[styles.row, styles.pressableRow]}
        accessibilityRole="button"
        testID="details-driver-row"
      >
        <MaterialIcons name="local-shipping" size={18} color={colors.driver} />
        <Text style={styles.driverText} testID="details-driver-text">
          {driverRowText(order)}
        </Text>
        <MaterialIcons name="phone" size={18} color={colors.success} />
      </Pressable>
      {order.joloochDate && (
        <MomentLine
          icon="swap-horiz"
          text={`Жолоочруу шилжүүлсэн: ${datetimeFormat(order.joloochDate)}`}
        />
      )}
    </Card>
  );
}

type NemeltProps = OrderCardProps & {
  /**
   * Decides between the input and plain text. While it is false, `text` and `onChangeText` go
   * unused and the card shows `order.nemelt` instead.
   */
  editable: boolean;
  text: string;
  onChangeText: (text: string) => void;
};

/**
 * Has three outcomes: an editable card shows the parent's `text`, a read-only one shows the
 * order's saved note, and a read-only one with an empty note shows NO_NEMELT_TEXT in italics. The
 * input is controlled, so a parent that ignores `onChangeText` would make typing have no effect.
 */
export function _buildNemeltSection({ order, editable, text, onChangeText }: NemeltProps) {
  return (
    <Card order={order} testID="details-nemelt-card">
      {editable ? (
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Нэмэлт мэдээлэл..."
          placeholderTextColor={colors.textFaint}
          multiline
          numberOfLines={2}
          style={styles.nemeltField}
          testID="details-nemelt-field"
        />
      ) : order.nemelt === '' ? (
        <Text style={styles.nemeltEmpty}>{NO_NEMELT_TEXT}</Text>
      ) : (
        <Text style={styles.nemeltText}>{order.nemelt}</Text>
      )}
    </Card>
  );
}

export function _buildOwnerInfo({ order }: OrderCardProps) {
  // A null here means no call button is drawn, while the name and phone line stays. Keeping the
  // result in a const lets the press handler use it as a non-null string.
  const callPhone = ownerCallPhone(order);
  return (
    <Card order={order} testID="details-owner-card">
      <View style={styles.row}>
        <MaterialIcons name="admin-panel-settings" size={22} color={colors.operator} />
        <View style={styles.ownerColumn}>
          <Text style={styles.ownerName}>
            {`${order.owner?.username ?? ''} / ${order.owner?.phone ?? ''}`}
          </Text>
          <Text style={styles.ownerCaption}>Бүртгэсэн оператор </Text>
        </View>
        {callPhone !== null && (
          <SquareButton
            icon="phone"
            color={colors.operator}
            label="Оператор руу залгах"
            testID="details-owner-call"
            onPress={() => void makePhoneCall(callPhone)}
          />
        )}
      </View>
    </Card>
  );
}

/**
 * Does not check whether the order is completed, so the caller decides when to show it. The remark
 * is tested with `!== ''`, which gives a real boolean: React draws nothing for false, whereas a
 * bare string directly inside a View is an error in React Native.
 */
export function CompletionCard({ order }: OrderCardProps) {
  return (
    <Card order={order} style={styles.completion} testID="details-completion-card">
      <View style={styles.row}>
        <View style={styles.completionIcon}>
          <MaterialIcons name="check-circle" size={20} color={colors.success} />
        </View>
        <Text style={styles.completionTitle}>Дууссан мэдээлэл</Text>
      </View>
      {order.completeTailbar !== '' && (
        <View style={styles.tailbarBox}>
          <Text style={styles.ownerCaption}>Тайлбар:</Text>
          <Text style={styles.nemeltText}>{order.completeTailbar}</Text>
        </View>
      )}
      {order.completedDate && (
        <MomentLine
          icon="schedule"
          text={`Дууссан огноо: ${datetimeFormat(order.completedDate)}`}
        />
      )}
    </Card>
  );
}

/**
 * `nemeltText` and `ownerCaption` also style the remark in the completion card, so changing them
 * alters more than one card. The note field grows with its text from 40 up to 56 and scrolls
 * beyond that.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  pressableRow: { minHeight: 44 },
  driverText: { flex: 1, marginLeft: 6, fontWeight: 'bold', fontSize: 13 },
  nemeltField: { fontSize: 15, minHeight: 40, maxHeight: 56, color: colors.textBody },
  nemeltText: { fontSize: 16, color: colors.textBody },
  nemeltEmpty: { fontSize: 16, color: colors.textFaint, fontStyle: 'italic' },
  ownerColumn: { flex: 1, marginLeft: 8 },
  ownerName: { fontWeight: 'bold', fontSize: 15 },
  ownerCaption: { fontSize: 11, color: colors.textMuted },
  completion: { borderRadius: 12, padding: 16 },
  completionIcon: { backgroundColor: colors.successPale, borderRadius: 8, padding: 6 },
  completionTitle: { marginLeft: 8, fontWeight: 'bold', fontSize: 16 },
  tailbarBox: {
    backgroundColor: colors.rowFill,
    borderRadius: 8,
    padding: 8,
    marginVertical: 6,
  },
});
