import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { OrderProductSelectNewWidget, ProductSelectWidget } from '../../components/product_pickers';
import type { Deliveryzone } from '../../models/deliveryzone_model';
import { DISTRICTS } from '../../models/districts';
import { PAYMENT_TYPES } from '../../models/order_model';
import type { Product } from '../../models/product_model';
import { colors } from '../../theme';
import { DRIVER_MISSING_MESSAGE, driverLabel, showsDriverDropDown } from './add_order_logic';
import { DropDown, type DropDownOption } from './drop_down';
import type { AddOrderState } from './use_add_order';
import { IconButton } from '../../components/icon_button';

type CardProps = { title: string; children: React.ReactNode; testID?: string };

function Card({ title, children, testID }: CardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

type FormProps = { form: AddOrderState };

export function PhoneCard({ form, isLevel2 }: FormProps & { isLevel2: boolean }) {
  return (
    <View style={styles.card}>
      {isLevel2 && (
        <View style={styles.row}>
          <Text style={styles.label}>Ноорог:</Text>
          <Switch
            value={form.isDraft}
            onValueChange={form.setDraft}
            accessibilityLabel="Ноорог"
            testID="add-order-draft"
          />
        </View>
      )}
      <Text style={styles.heading}>Утасны дугаар</Text>
      <View style={[styles.field, styles.row, form.phoneError ? styles.errorBorder : null]}>
        <TextInput
          value={form.phoneText}
          onChangeText={form.onPhoneChanged}
          editable={!form.isChecking}
          keyboardType="phone-pad"
          placeholder="99112233"
          placeholderTextColor={colors.hint}
          returnKeyType="next"
          style={styles.input}
          testID="add-order-phone"
        />
        {form.isChecking && <ActivityIndicator size="small" testID="add-order-phone-checking" />}
      </View>
      {form.phoneError !== null && (
        <Text style={styles.error} testID="add-order-phone-error">
          {form.phoneError}
        </Text>
      )}
    </View>
  );
}

export function ProductCards({ form, products }: FormProps & { products: Product[] }) {
  return (
    <>
      <Card title="Захиалсан бараа">
        <OrderProductSelectNewWidget lines={form.lines} onRemove={form.removeNewList} />
      </Card>
      <Card title="Бараа нэмэх">
        <View style={styles.row}>
          <View style={styles.grow}>
            <ProductSelectWidget
              product={form.selectedProduct}
              onChosen={form.setSelectItem}
              products={products}
            />
          </View>
          <TextInput
            value={form.countText}
            onChangeText={form.setCountText}
            keyboardType="number-pad"
            placeholder="1"
            placeholderTextColor={colors.hint}
            style={[styles.field, styles.count]}
            testID="add-order-count"
          />
          <IconButton
            icon="add"
            label="Бараа нэмэх"
            onPress={form.addProduct}
            style={styles.plus}
            testID="add-order-add-line"
          />
        </View>
      </Card>
    </>
  );
}

const districtOptions: DropDownOption<string>[] = DISTRICTS.map((name, index) => ({
  key: String(index),
  label: name,
  value: name,
}));

type DeliveryCardProps = FormProps & { dateText: string; onDatePressed: () => void };

export function DeliveryCard({ form, dateText, onDatePressed }: DeliveryCardProps) {
  const districtKey = districtOptions.find((option) => option.value === form.customer.duureg);
  return (
    <Card title="Хүргэлтийн мэдээлэл">
      <View style={styles.row}>
        <Text style={styles.label}>Дүүрэг:</Text>
        <DropDown
          options={districtOptions}
          selectedKey={districtKey?.key ?? null}
          onSelected={form.setDistrict}
          testID="add-order-district"
        />
      </View>
      <Text style={styles.fieldLabel}>Хаяг</Text>
      <MultilineField
        value={form.addressText}
        onChangeText={form.setAddressText}
        textContentType="fullStreetAddress"
        placeholder="Дэлгэрэнгүй хаяг оруулана уу"
        testID="add-order-address"
      />
      <View style={[styles.row, styles.spaced]}>
        <Pressable
          onPress={onDatePressed}
          style={[styles.field, styles.row, styles.grow]}
          accessibilityRole="button"
          testID="add-order-date"
        >
          <MaterialIcons name="calendar-today" size={20} color={colors.addOrderHeading} />
          <Text style={styles.dateText}>{dateText}</Text>
        </Pressable>
        <View style={styles.timeSlot}>
          <Text style={styles.fieldLabel}>Цаг</Text>
          <TextInput
            value={form.timeSlotText}
            onChangeText={form.setTimeSlotText}
            placeholder="14:00-16:00"
            placeholderTextColor={colors.hint}
            style={styles.field}
            testID="add-order-time"
          />
        </View>
      </View>
    </Card>
  );
}

type DriverCardProps = FormProps & { zones: Deliveryzone[]; ownZone: Deliveryzone };

export function DriverCard({ form, zones, ownZone }: DriverCardProps) {
  const options = zones.map((zone, index) => ({
    key: `${index}-${zone.id}`,
    label: driverLabel(zone) ?? DRIVER_MISSING_MESSAGE,
    value: zone,
  }));
  // A zone without a driver counts as no choice: the drop-down shows its hint.
  const selected = options.find(
    (option) => option.value.id === form.chosenZone.id && option.value.user !== null,
  );
  const ownLabel = driverLabel(ownZone);
  return (
    <Card title="Жолооч" testID="add-order-driver-card">
      {showsDriverDropDown(form.chosenZone, ownZone) ? (
        <View style={styles.row}>
          <DropDown
            options={options}
            selectedKey={selected?.key ?? null}
            onSelected={form.setChosenZone}
            hint="Жолоочыг сонгон уу"
            testID="add-order-driver"
          />
        </View>
      ) : (
        <Text style={ownLabel === null ? styles.hintText : null} testID="add-order-driver-text">
          {ownLabel ?? DRIVER_MISSING_MESSAGE}
        </Text>
      )}
    </Card>
  );
}

/** Three lines of free text in the form's field box. */
function MultilineField(props: React.ComponentProps<typeof TextInput>) {
  return (
    <TextInput
      multiline
      numberOfLines={3}
      placeholderTextColor={colors.hint}
      style={[styles.field, styles.multiline]}
      {...props}
    />
  );
}

export function NoteCard({ form }: FormProps) {
  return (
    <Card title="Нэмэлт тэмдэглэл">
      <MultilineField
        value={form.noteText}
        onChangeText={form.setNoteText}
        returnKeyType="done"
        placeholder="Хүргэлтийн нэмэлт мэдээлэл оруулах..."
        testID="add-order-note"
      />
    </Card>
  );
}

const paymentOptions: DropDownOption<string>[] = PAYMENT_TYPES.map((type) => ({
  key: type,
  label: type,
  value: type,
}));

export function PaymentCard({ form }: FormProps) {
  return (
    <Card title="Төлбөрийн мэдээлэл">
      <View style={styles.row}>
        <Text style={styles.label}>Төлбөрийн хэлбэр:</Text>
        <DropDown
          options={paymentOptions}
          selectedKey={form.paymentType}
          onSelected={form.setPaymentType}
          testID="add-order-payment-type"
        />
      </View>
      <View style={[styles.row, styles.spaced]}>
        <Text style={styles.label}>Төлбөр хийгдсэн:</Text>
        <Switch
          value={form.isPaid}
          onValueChange={form.setPaid}
          accessibilityLabel="Төлбөр хийгдсэн"
          testID="add-order-paid"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.addOrderHeading, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spaced: { marginTop: 10 },
  grow: { flex: 1 },
  label: { fontSize: 14 },
  fieldLabel: { fontSize: 12, color: colors.textGrey, marginTop: 8, marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
    backgroundColor: colors.addOrderFieldFill,
  },
  errorBorder: { borderColor: colors.addOrderErrorRed },
  input: { flex: 1, fontSize: 15 },
  error: { color: colors.addOrderErrorRed, fontSize: 12, marginTop: 4 },
  count: { width: 60, height: 40, textAlign: 'center', paddingVertical: 0 },
  plus: {
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.addOrderPlusGreen,
  },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  dateText: { fontSize: 14 },
  hintText: { color: colors.hint },
  timeSlot: { width: 120, marginTop: -24 },
});
