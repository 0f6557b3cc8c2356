/*
 * Draws one hand-over invoice of the stock screen: a heading with its status, the product lines,
 * and a footer with the piece count, the date and the confirm button. The card holds no state. A
 * tap passes the invoice id up through onConfirm; the screen then calls the server and reloads the
 * invoices, and the status changes when the reloaded invoice comes back down as a prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { InvoiceModel } from '../../models/padaan_invoice.model';
import { colors } from '../../theme';
import { datetimeFormat } from '../../utils/util';
import { stockCardStyles as card } from './stock_card_styles';
import { countText } from './uldegdel_logic';

export type PadaanCardProps = {
  /**
   * Two counts are drawn from it and they measure different things: the number of lines, labelled
   * "төрөл", and the invoice's own too, labelled "ш". An invoice with two lines of 2 pieces and a
   * too of 4 shows 2 and 4. The second is not added up from the lines, so the two follow the
   * server's data separately.
   */
  invoice: InvoiceModel;
  /** A load or a confirmation is running: "Батлах" takes no tap. */
  isBusy: boolean;
  /** This invoice's confirmation is the one running. */
  isConfirming: boolean;
  /**
   * Called with the invoice's id on a tap. The card waits for no result: progress comes back
   * through isBusy and isConfirming, and a refusal is told by the screen.
   */
  onConfirm: (id: string) => void;
};

/** `_buildPadaanCard`: one hand-over invoice with its lines. */
export function PadaanCard({ invoice, isBusy, isConfirming, onConfirm }: PadaanCardProps) {
  // The base for the ids of the status chip and the confirm button, which add -status and
  // -confirm. The screen's tests find cards by this form and tell them from their inner parts by
  // the extra hyphen.
  const testID = `padaan-card-${invoice.id}`;
  // While the screen is busy, the button of each unconfirmed card is dimmed and disabled, but the
  // spinner replaces the text just on the card whose confirmation runs. A confirmed invoice has no
  // button at all, so it cannot be confirmed again from here. A line without an id takes its
  // position as key, and the separator is drawn above each line but the first.
  return (
    <View style={card.card} testID={testID}>
      <View style={card.row}>
        <MaterialIcons name="receipt" size={28} color={colors.accent} />
        <View style={styles.titleColumn}>
          <Text style={styles.title}>{`${invoice.type} №${invoice.invoiceNumber ?? ''}`}</Text>
          <Text style={styles.subtitle}>{`Хэнээс: ${invoice.fromUsername ?? ''}`}</Text>
        </View>
        <View
          style={[card.chip, invoice.isCompleted ? styles.confirmedChip : styles.unconfirmedChip]}
          testID={`${testID}-status`}
        >
          <Text style={styles.chipText}>{invoice.isCompleted ? 'Баталсан' : 'Батлаагүй'}</Text>
        </View>
      </View>

      <View style={styles.linesBox}>
        <View style={card.row}>
          <MaterialIcons name="inventory" size={18} color={colors.accent} />
          <Text style={styles.linesTitle}>Бараанууд</Text>
          <View style={styles.countChip}>
            <Text style={styles.countChipText}>
              {`${countText(invoice.invoiceProducts.length)} төрөл`}
            </Text>
          </View>
        </View>
        <View style={styles.linesPanel}>
          {invoice.invoiceProducts.map((line, index) => (
            <View
              key={line.id ?? `line-${index}`}
              style={[styles.lineRow, index > 0 ? styles.lineSeparator : null]}
            >
              <View style={styles.dot} />
              <Text style={styles.lineName}>{line.productName ?? ''}</Text>
              <View style={styles.countChip}>
                <Text style={styles.countChipText}>{`${countText(line.too)}ш`}</Text>
              </View>
            </View>
          ))}
        </View>
      </View>

      <View style={card.row}>
        <View style={styles.bottomColumn}>
          <Text style={styles.pieces}>{`Барааны тоо: ${countText(invoice.too)}ш`}</Text>
          <Text style={styles.date}>{datetimeFormat(invoice.createdAt)}</Text>
        </View>
        {invoice.isCompleted ? null : (
          <Pressable
            onPress={() => onConfirm(invoice.id)}
            disabled={isBusy}
            style={[styles.confirmButton, isBusy ? styles.busyButton : null]}
            accessibilityRole="button"
            accessibilityState={{ disabled: isBusy, busy: isConfirming }}
            testID={`${testID}-confirm`}
          >
            {isConfirming ? (
              <ActivityIndicator size="small" color={colors.onBrightFill} />
            ) : (
              <Text style={styles.confirmText}>Батлах</Text>
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The confirm button has a minimum width and height, so it does not shrink when the small spinner
 * takes the place of the text. In a product line the name has flex 1 and takes the free width,
 * which pushes the count to the right edge and lets a long name wrap instead of running under it.
 */
const styles = StyleSheet.create({
  titleColumn: { flex: 1, marginLeft: 10 },
  bottomColumn: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.positiveText },
  subtitle: { marginTop: 2, fontSize: 13, color: colors.textMuted },
  confirmedChip: { backgroundColor: colors.stockLow },
  unconfirmedChip: { backgroundColor: colors.warningStrong },
  chipText: { fontSize: 12, fontWeight: 'bold', color: colors.onBrightFill },
  linesBox: {
    marginVertical: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.surfaceSubtle,
  },
  linesTitle: { flex: 1, marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: colors.text },
  countChip: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: colors.accentPale,
  },
  countChipText: { fontSize: 12, fontWeight: 'bold', color: colors.accentText },
  linesPanel: {
    marginTop: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  lineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  lineSeparator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.accent },
  lineName: { flex: 1, marginHorizontal: 8, fontSize: 13, color: colors.textBody },
  pieces: { fontSize: 13, fontWeight: 'bold', color: colors.textBody },
  date: { marginTop: 2, fontSize: 12, color: colors.textMuted },
  confirmButton: {
    minWidth: 84,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.accent,
  },
  busyButton: { opacity: 0.6 },
  confirmText: { fontSize: 14, fontWeight: 'bold', color: colors.onBrightFill },
});
