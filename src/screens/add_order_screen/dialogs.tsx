import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Calendar } from 'react-native-paper-dates';

import {
  DATE_PICKER_LOCALE,
  registerMongolianDatePicker,
} from '../../components/date_picker_locale';

import type { OrderModel } from '../../models/order_model';
import { colors } from '../../theme';
import { DateTime } from '../../utils/datetime';
import { datetimeFormat } from '../../utils/util';
import { DialogFrame } from '../../components/dialog_frame';
import { ModalOverlay } from '../../components/modal_overlay';
import { TextButton } from '../../components/text_button';
import { deliveryDateLimits, pickedDeliveryDay } from './add_order_logic';

registerMongolianDatePicker();

const ignore = () => undefined;

export type TodayDialogProps = {
  phone: string;
  order: OrderModel;
  onClose: () => void;
  onDismiss: () => void;
};

/** The customer's order of the last 24 hours. */
export function TodayDialog({ phone, order, onClose, onDismiss }: TodayDialogProps) {
  return (
    <DialogFrame onDismiss={onDismiss} testID="today-dialog">
      <Text>
        Утас: <Text style={styles.bold}>{phone}</Text>
      </Text>
      <Text>Сүүлийн 24 цагт өгсөн захиалга</Text>
      <View style={styles.divider} />
      {order.orderProducts.map((line, index) => (
        <Text key={index} testID={`today-dialog-line-${index}`}>
          {` ${line.productName} (${line.too}ш)`}
        </Text>
      ))}
      <View style={styles.divider} />
      <Text>
        Бүртгэсэн: <Text style={styles.bold}>{order.ownerName}</Text>
      </Text>
      <Text>
        Огноо: <Text style={styles.bold}>{datetimeFormat(order.createdAt)}</Text>
      </Text>
      <TextButton
        label="Хаах"
        onPress={onClose}
        style={[styles.button, styles.redButton, styles.single]}
        textStyle={styles.whiteText}
        testID="today-dialog-close"
      />
    </DialogFrame>
  );
}

export type ConfirmDialogProps = { onNo: () => void; onYes: () => void };

/** Only the two buttons close it. */
export function ConfirmDialog({ onNo, onYes }: ConfirmDialogProps) {
  return (
    <DialogFrame onDismiss={ignore} testID="confirm-dialog">
      <Text style={styles.title}>Баталгаажуулах</Text>
      <Text>Захиалгыг хадгалах уу?</Text>
      <View style={styles.buttons}>
        <TextButton
          label="Үгүй"
          onPress={onNo}
          style={styles.button}
          textStyle={styles.plainText}
          testID="confirm-no"
        />
        <TextButton
          label="Тийм"
          onPress={onYes}
          style={[styles.button, styles.blueButton]}
          textStyle={styles.whiteText}
          testID="confirm-yes"
        />
      </View>
    </DialogFrame>
  );
}

export type DeliveryDateDialogProps = {
  date: DateTime;
  onPicked: (date: DateTime) => void;
  onDismiss: () => void;
};

/** A tap on a day picks it; closing the dialog otherwise keeps the date as it was. */
export function DeliveryDateDialog({ date, onPicked, onDismiss }: DeliveryDateDialogProps) {
  const limits = deliveryDateLimits(DateTime.now());
  return (
    <ModalOverlay onClose={onDismiss} testID="date-dialog" overlayStyle={styles.calendarOverlay}>
      <View style={styles.calendarCard} testID="date-dialog">
        <Calendar
          locale={DATE_PICKER_LOCALE}
          mode="single"
          dateMode="start"
          date={new Date(date.epochMs)}
          validRange={{
            startDate: new Date(limits.first.epochMs),
            endDate: new Date(limits.last.epochMs),
          }}
          onChange={({ date: picked }) => {
            if (picked !== undefined) onPicked(pickedDeliveryDay(picked));
          }}
        />
      </View>
    </ModalOverlay>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
  button: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 },
  single: { alignSelf: 'center', marginTop: 12 },
  redButton: { backgroundColor: colors.danger },
  blueButton: { backgroundColor: colors.saveButton },
  whiteText: { color: colors.onFill, fontWeight: 'bold' },
  plainText: { color: colors.title, fontWeight: 'bold' },
  // The calendar sizes itself to its parent, so the parent needs a height: its arrows, the
  // month's heading, the day names and six weeks, the most a month takes. Its rows are seven
  // 46-unit day circles, and its heading shares the top line with the arrows, so it takes the
  // card's whole width, and the card comes close to the screen's edges.
  calendarOverlay: { paddingHorizontal: 8 },
  calendarCard: {
    width: '100%',
    maxWidth: 400,
    height: 446,
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
});
