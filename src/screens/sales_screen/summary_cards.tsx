/*
 * Draws the sales screen's summary cards and its placeholder for an empty list. The components
 * keep no state: sums arrive as props, are turned into text here, and presses go back to the
 * parent through callbacks. `SummaryCards` takes income and hand-over from the order totals
 * through `sales_logic`, while `TushaalSummaryCard` shows the deposit totals as given. Both use
 * `MiniStat` for their small boxes, which expects text that is already formatted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IncompleteNote } from '../../components/list_screen/list_notes';
import { INCOMPLETE_MARK, type ListPart } from '../../components/list_screen/paging_logic';
import { colors } from '../../theme';
import { NumberUtil } from '../../utils/number_util';
import type { DepositTotals } from '../../services/answer_readers';
import { type OrderTotals, income, toHandOver } from './sales_logic';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Groups the digits and puts the currency sign last: 104950 becomes 104,950₮. A part's mark is
 * added by the caller, after the sign.
 */
const amountText = (value: number) => `${NumberUtil.intFormat(value)}₮`;

export type SummaryCardsProps = {
  /**
   * Sums over exactly the orders that `part` describes; the two must come from the same load, or
   * the mark and the note would speak of other orders.
   */
  totals: OrderTotals;
  /** Null for the sums of the whole range; else the part of its orders they cover. */
  part: ListPart | null;
  /**
   * Both callbacks fire even while `part` is set, since the buttons are not disabled. Refusing to
   * copy an incomplete sum is up to the parent.
   */
  onCopyIncome: () => void;
  onCopyHandOver: () => void;
};

/**
 * The delivery tab's head: income, what to hand over, pay and pieces, then cash and account.
 * Sums of a part of the range each end in "*", and a line under the cards says how many of the
 * range's orders they cover; the next whole load takes both away.
 */
export function SummaryCards({ totals, part, onCopyIncome, onCopyHandOver }: SummaryCardsProps) {
  // Worked out once and added to all six figures, so they are marked together or not at all. With
  // 100 of 230 test orders loaded, income reads 104,950₮* and the hand-over 94,950₮*.
  const mark = part === null ? '' : INCOMPLETE_MARK;
  // `sales-income` and `sales-hand-over` sit on the pressable boxes, because tests press them as
  // well as read them. The hand-over box therefore also contains its caption, and a text check on
  // it has to match the end.
  return (
    <View>
      <LinearGradient colors={[colors.headerStart, colors.accent]} style={styles.mainCard}>
        <View style={styles.topRow}>
          <View>
            <Text style={styles.caption}>Нийт орлого</Text>
            <Pressable
              onPress={onCopyIncome}
              style={styles.incomeTarget}
              testID="sales-income"
              accessibilityRole="button"
            >
              <Text style={styles.bigAmount}>{amountText(income(totals)) + mark}</Text>
            </Pressable>
          </View>
          <Pressable
            onPress={onCopyHandOver}
            style={styles.handOverBox}
            testID="sales-hand-over"
            accessibilityRole="button"
          >
            <MaterialIcons name="account-balance-wallet" size={20} color={colors.onFill} />
            <Text style={styles.smallCaption}>Шилжүүлэх</Text>
            <Text style={styles.handOverAmount}>
              {NumberUtil.tugrugFormat(toHandOver(totals)) + mark}
            </Text>
          </Pressable>
        </View>
        <View style={styles.statRow}>
          <MiniStat
            icon="payments"
            label="Цалин"
            value={NumberUtil.tugrugFormat(totals.deliveryTotal) + mark}
            testID="sales-pay"
          />
          <MiniStat
            icon="inventory-2"
            label="Барааны тоо"
            value={NumberUtil.intFormat(totals.tooTotal) + mark}
            testID="sales-pieces"
          />
        </View>
      </LinearGradient>
      <View style={styles.moneyRow}>
        <MoneyCard
          icon="money"
          color={colors.cash}
          label="Бэлэн"
          value={amountText(totals.cashTotal) + mark}
          testID="sales-cash"
        />
        <MoneyCard
          icon="credit-card"
          color={colors.account}
          label="Дансаар"
          value={amountText(totals.accountTotal) + mark}
          testID="sales-account"
        />
      </View>
      {part === null ? null : (
        <IncompleteNote part={part} noun="хүргэлт" testID="sales-incomplete" />
      )}
    </View>
  );
}

/**
 * `value` is shown as it comes, so the caller adds the grouping, currency sign and mark.
 */
type MiniStatProps = { icon: IconName; label: string; value: string; testID: string };

/** `_buildMiniStat`: a small translucent box on a coloured card. */
export function MiniStat({ icon, label, value, testID }: MiniStatProps) {
  // The testID is on the value alone, so a test reads the figure without its label.
  return (
    <View style={styles.miniStat}>
      <MaterialIcons name={icon} size={18} color={colors.onFill} />
      <View style={styles.miniTexts}>
        <Text style={styles.smallCaption}>{label}</Text>
        <Text style={styles.miniValue} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

type MoneyCardProps = {
  /**
   * Limited to names of the icon set, like the icons of the other cards.
   */
  icon: IconName;
  /**
   * Tints both the icon and the amount, which is how cash and account are told apart; the label
   * stays muted.
   */
  color: string;
  label: string;
  value: string;
  testID: string;
};

function MoneyCard({ icon, color, label, value, testID }: MoneyCardProps) {
  // In a style array the later entry wins, so the colour passed in must stay after `moneyValue` if
  // that style ever gets a colour of its own.
  return (
    <View style={styles.moneyCard}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={styles.moneyLabel}>{label}</Text>
      <Text style={[styles.moneyValue, { color }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** `_buildTushaalSummaryCard` */
export function TushaalSummaryCard({ totals }: { totals: DepositTotals }) {
  // These figures carry no "*": a part counts delivered orders, and the deposits come from an
  // answer of their own. The sum, average and count are those the backend sent, not sums over the
  // listed deposits; the average was rounded when read, as from 75000.5 to 75001.
  return (
    <LinearGradient colors={[colors.headerBlueStart, colors.headerBlueEnd]} style={styles.mainCard}>
      <View style={styles.topRow}>
        <View>
          <Text style={styles.caption}>Нийт тушаасан</Text>
          <Text style={styles.bigAmount} testID="sales-deposit-sum">
            {amountText(totals.sum)}
          </Text>
        </View>
        <MaterialIcons name="receipt-long" size={36} color={colors.onFill} />
      </View>
      <View style={styles.statRow}>
        <MiniStat
          icon="functions"
          label="Дунджаар"
          value={amountText(totals.avg)}
          testID="sales-deposit-avg"
        />
        <MiniStat
          icon="format-list-numbered"
          label="Тоо хэмжээ"
          value={NumberUtil.intFormat(totals.count)}
          testID="sales-deposit-count"
        />
      </View>
    </LinearGradient>
  );
}

/** `_buildEmptyState` */
export function EmptyState({ icon, message }: { icon: IconName; message: string }) {
  // The testID is fixed, so two of these on screen at once would make a `getByTestId` lookup for
  // it throw.
  return (
    <View style={styles.empty} testID="sales-empty">
      <View style={styles.emptyBox}>
        <MaterialIcons name={icon} size={56} color={colors.emptyIcon} />
      </View>
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

/**
 * `mainCard`, `topRow` and `statRow` are shared by the order and deposit cards, so a change to one
 * shows on both. `flex: 1` in `miniStat` and `moneyCard` lets the boxes of a row share its width
 * equally, however long their figures are. `incomeTarget` keeps the income at least 44 high, so
 * that it stays easy to press.
 */
const styles = StyleSheet.create({
  incomeTarget: { minHeight: 44, justifyContent: 'center' },
  mainCard: { borderRadius: 16, padding: 16, marginHorizontal: 14, marginTop: 14 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { color: colors.onFill, fontSize: 14, opacity: 0.9 },
  bigAmount: { color: colors.onFill, fontSize: 26, fontWeight: 'bold', marginTop: 4 },
  handOverBox: {
    backgroundColor: colors.overlayOnFill,
    borderRadius: 12,
    padding: 10,
    alignItems: 'center',
  },
  smallCaption: { color: colors.onFill, fontSize: 11, opacity: 0.9 },
  handOverAmount: { color: colors.onFill, fontSize: 15, fontWeight: 'bold' },
  statRow: { flexDirection: 'row', marginTop: 14, gap: 10 },
  miniStat: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.overlayOnFill,
    borderRadius: 10,
    padding: 8,
  },
  miniTexts: { marginLeft: 8 },
  miniValue: { color: colors.onFill, fontSize: 14, fontWeight: 'bold' },
  moneyRow: { flexDirection: 'row', marginHorizontal: 14, marginTop: 12, gap: 12 },
  moneyCard: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.border,
  },
  moneyLabel: { marginTop: 6, fontSize: 13, color: colors.textMuted },
  moneyValue: { marginTop: 2, fontSize: 17, fontWeight: 'bold' },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyBox: { backgroundColor: colors.emptyDisc, borderRadius: 40, padding: 16 },
  emptyText: { marginTop: 12, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
