/*
 * Shows the dialog in which a driver hands an order to another driver, and sends the request. The
 * candidates come from the driver list in the sign-in store, reduced to those the order may go to.
 * Saving passes through a network check and then a check that a driver is chosen, and either one
 * stops it with the dialog still open. Once the request step has ended the dialog closes, and the
 * details screen is left too if the transfer was accepted. The loading flag lives in the screen's
 * handle, so it is shared with the rest of the details screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { customToastDialog } from '../../components/custom_toast';
import { goBack } from '../../components/navigation';
import type { Deliveryzone } from '../../models/deliveryzone_model';
import { refuseWithoutNetwork } from '../../offline/needs_network';
import { readAccepted } from '../../services/answer_readers';
import { errorText } from '../../utils/errors';
import { ApiController, type OrderChangeBody } from '../../services/api';
import { colors } from '../../theme';
import { signInStore } from '../../utils/constant';
import { log } from '../../utils/log';
import { DialogFooter } from '../../components/dialog_footer';
import { DialogFrame } from '../../components/dialog_frame';
import {
  CHOOSE_DRIVER_TEXT,
  initialTransferZone,
  transferBody,
  transferTargets,
  zoneLabels,
} from './edit_logic';
import type { OrderDetailsHandle } from './use_order_details';

/**
 * `screen` supplies the order, the context for notices and the shared loading flag. `onClose` has
 * to remove the dialog, which has no visibility state of its own.
 */
export type TransferDialogProps = {
  screen: OrderDetailsHandle;
  onClose: () => void;
};

/** `fetchUpdate`: true when the order now belongs to the other driver. */
async function fetchUpdate(screen: OrderDetailsHandle, body: OrderChangeBody): Promise<boolean> {
  // The flag is read and set with no await in between, so a second tap cannot slip in and send the
  // order twice.
  if (screen.isLoading()) return false;
  screen.setLoading(true);
  try {
    // Turns the raw answer into either an acceptance or a message to show. A refusal therefore
    // arrives here as a normal value, not as an exception.
    const answer = readAccepted(await ApiController.orderChangeToJolooch(body));
    if (answer.ok) return true;
    customToastDialog(screen.context, answer.message, 'error');
  } catch (error) {
    log.debug('orderChangeToJolooch failed', errorText(error));
  } finally {
    // Runs on every way out, including the `return true` inside the try. A flag left on would make
    // the check at the top turn down each later transfer.
    screen.setLoading(false);
  }
  return false;
}

/**
 * Mounted for each opening, with no driver chosen: the order goes only to a driver the driver
 * picked, and never back to its own.
 */
export function TransferDialog({ screen, onClose }: TransferDialogProps) {
  // Selects just the driver list, so the dialog follows a refreshed list but ignores other changes
  // in the store.
  const listed = useStore(signInStore, (state) => state.listJoloochGlobal);
  // Recomputed only when the list or the order object is replaced. Changing the order in place
  // would leave the old targets.
  const zones = useMemo(() => transferTargets(listed, screen.order), [listed, screen.order]);
  // Starts as a zone with an empty id, which stands for "nobody chosen" and makes the picker show
  // the hint.
  const [chosen, setChosen] = useState<Deliveryzone>(initialTransferZone);
  const [isListOpen, setListOpen] = useState(false);
  const isBusy = screen.isLoading();

  const save = async () => {
    // Checked first, before a body is built. Returning here skips `onClose`, so the driver's
    // choice is kept for another try.
    if (refuseWithoutNetwork(screen.context)) return;
    const body = transferBody(screen.order, chosen);
    // transferBody gives null when there is nobody to send the order to, for example right after
    // opening. The warning repeats the picker's hint and the dialog stays open.
    if (body === null) {
      customToastDialog(screen.context, CHOOSE_DRIVER_TEXT, 'warning');
      return;
    }
    const isTransferred = await fetchUpdate(screen, body);
    // The order has left this driver: back to the list that opened the details.
    onClose();
    // Comes after `onClose`, so the dialog is closed before its screen is left. A refused transfer
    // closes the dialog as well but stays on the details, where the error notice shows.
    if (isTransferred) goBack();
  };

  // Labels are built only for a real choice; null switches the picker to the hint text.
  const labels = chosen.id === '' ? null : zoneLabels(chosen);
  return (
    <DialogFrame onDismiss={onClose} testID="transfer-dialog">
      <Text style={styles.heading}>Захиалгыг бусад жолоочид шилжүүлэх</Text>
      <View style={styles.spread}>
        <Text style={styles.label}>Жолооч:</Text>
        <Pressable
          onPress={() => setListOpen((open) => !open)}
          style={styles.picker}
          accessibilityRole="button"
          testID="transfer-driver"
        >
          <View style={styles.pickerText}>
            {labels === null ? (
              <Text style={styles.hint}>{CHOOSE_DRIVER_TEXT}</Text>
            ) : (
              <>
                <Text style={styles.driverLine}>{labels.driver}</Text>
                <Text style={styles.areaLine}>{labels.area}</Text>
              </>
            )}
          </View>
          <MaterialIcons name="arrow-drop-down" size={20} color={colors.textMuted} />
        </Pressable>
      </View>
      {isListOpen && (
        <ScrollView style={styles.options} testID="transfer-driver-list">
          {zones.map((zone, index) => {
            // The same labels serve the picker and the rows, so a chosen driver reads the same in
            // both. The row's key joins id and index and stays unique even if two zones share an
            // id.
            const item = zoneLabels(zone);
            return (
              <Pressable
                key={`${zone.id}-${index}`}
                onPress={() => {
                  // Choosing sends nothing; it only replaces the selection and folds the list. The
                  // request waits for the save button.
                  setChosen(zone);
                  setListOpen(false);
                }}
                style={styles.option}
                accessibilityRole="menuitem"
                testID={`transfer-driver-${index}`}
              >
                <Text style={styles.driverLine}>{item.driver}</Text>
                <Text style={styles.areaLine}>{item.area}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      <DialogFooter
        testIDPrefix="transfer"
        isBusy={isBusy}
        onCancel={onClose}
        onSave={() => void save()}
      />
    </DialogFrame>
  );
}

/**
 * `driverLine` and `areaLine` style both the picker and the rows. The list stops growing at 240
 * and scrolls inside the dialog, which keeps a long list from pushing the footer away.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
    gap: 8,
  },
  label: { fontSize: 16 },
  picker: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.fieldBorderSoft,
    borderRadius: 8,
    paddingLeft: 10,
    paddingVertical: 4,
  },
  pickerText: { flex: 1 },
  hint: { color: colors.hint, fontSize: 13 },
  driverLine: { fontSize: 13 },
  areaLine: { fontSize: 11, color: colors.textMuted },
  options: {
    borderWidth: 1,
    borderColor: colors.fieldBorderSoft,
    borderRadius: 8,
    marginTop: 4,
    maxHeight: 240,
    backgroundColor: colors.surface,
  },
  option: { paddingHorizontal: 12, paddingVertical: 6 },
});
