import React, { useCallback, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { customToastDialog } from '../../components/custom_toast';
import { type DateRange, rangeEndingAt } from '../../components/list_screen/list_logic';
import { useLatestLoad } from '../../components/list_screen/use_latest_load';
import { useLoadingFlag } from '../../components/list_screen/use_loading_flag';
import { useOrderOpening } from '../../components/list_screen/use_order_opening';
import { ChosenRangeDialog, useRangeChoice } from '../../components/list_screen/use_range_choice';
import { useSnapshotFirst } from '../../components/list_screen/use_snapshot_first';
import { useScreenContext } from '../../components/use_screen_context';
import type { OrderModel } from '../../models/order_model';
import type { OrlogoTushaalt } from '../../models/orlogo_tushaalt.model';
import { ListBar } from '../../offline/list_bar';
import { useReloadOnReconnect } from '../../offline/use_reconnect';
import { clipboard } from '../../platform/clipboard';
import { colors } from '../../theme';
import { DateTime } from '../../utils/datetime';
import { SalesOrderCard, TushaalCard } from './sales_cards';
import { SalesHeader, type SalesTab } from './sales_header';
import {
  COPIED_PREFIX,
  COPY_FAILED_MESSAGE,
  COPY_INCOMPLETE_MESSAGE,
  copyText,
  income,
  toHandOver,
} from './sales_logic';
import { loadSales, showSalesSnapshot } from './sales_loading';
import { initialSales, salesLoads, salesStore } from './sales_store';
import { EmptyState, SummaryCards, TushaalSummaryCard } from './summary_cards';

const todayOnly = (): DateRange => rangeEndingAt(DateTime.now(), 0);

/** A screen built again shows the range of the snapshot's figures it shows, if one was chosen. */
const initialRange = (): DateRange => salesStore.getState().snapshotRange ?? todayOnly();

/** Loads as it mounts when nothing is kept, or what is kept comes from the snapshot. */
function needsLoad(userId: string): boolean {
  // Figures kept from another account that signed in on this phone are not shown.
  if (salesStore.getState().loadedFor !== userId) salesStore.setState(initialSales());
  const { orderListOrlogo, isFresh } = salesStore.getState();
  return orderListOrlogo.length === 0 || !isFresh;
}

/** The driver's deliveries with the money taken, and his deposits, for a range of days. */
export function SalesScreen() {
  const context = useScreenContext();
  // initData reads the ref: "Сонгох" loads the range picked a moment ago, before a redraw.
  const rangeChoice = useRangeChoice(initialRange);
  const { rangeNow, _onSelectionChanged: adoptRange } = rangeChoice;
  const { isLoading, whileLoading } = useLoadingFlag(context);
  const [tab, setTab] = useState<SalesTab>('delivery');
  const {
    orderListOrlogo,
    orlogoTushaalList,
    orderTotals: totals,
    ordersPart,
    depositTotals,
    loadedAt,
    isFresh,
  } = useStore(salesStore);

  const loadRange = useCallback(() => loadSales(context, rangeNow), [context, rangeNow]);
  // A range chosen while the pages of the last one arrive is loaded as soon as they stop.
  const initData = useLatestLoad({ whileLoading }, salesLoads, loadRange, 'sales: loading failed:');

  useSnapshotFirst({ needsLoad, showSnapshot: showSalesSnapshot, adoptRange, initData });
  useReloadOnReconnect(initData);

  const copyAmount = async (amount: number) => {
    // The driver pastes this into his transfer: a part of the sum is never handed out as whole.
    if (salesStore.getState().ordersPart !== null) {
      customToastDialog(context, COPY_INCOMPLETE_MESSAGE, 'warning');
      return;
    }
    const text = copyText(amount);
    const isCopied = await clipboard.setText(text);
    if (isCopied) customToastDialog(context, COPIED_PREFIX + text);
    else customToastDialog(context, COPY_FAILED_MESSAGE, 'error');
  };

  // The details screen changes the order in place; this list is not reloaded when it closes.
  const openOrder = useOrderOpening('sales');

  const renderOrder = ({ item }: ListRenderItemInfo<OrderModel>) => (
    <SalesOrderCard order={item} onOpen={(order) => void openOrder(order)} />
  );
  const renderDeposit = ({ item }: ListRenderItemInfo<OrlogoTushaalt>) => (
    <TushaalCard deposit={item} />
  );
  const footer = <View style={styles.bottomGap} />;

  return (
    <View style={styles.page}>
      <SalesHeader
        rangeLabel={rangeChoice.label}
        onRangePress={rangeChoice.showDialog}
        isLoading={isLoading}
        onRefresh={() => void initData()}
        tab={tab}
        onTabChanged={setTab}
      />
      <ListBar loadedAt={loadedAt} isFresh={isFresh} testID="sales-offline-bar" />
      {tab === 'delivery' ? (
        <FlatList
          data={orderListOrlogo}
          keyExtractor={(order, index) => `${order.id}-${index}`}
          renderItem={renderOrder}
          ListHeaderComponent={
            <SummaryCards
              totals={totals}
              part={ordersPart}
              onCopyIncome={() => void copyAmount(income(totals))}
              onCopyHandOver={() => void copyAmount(toHandOver(totals))}
            />
          }
          ListEmptyComponent={
            isLoading ? null : (
              <EmptyState icon="local-shipping" message="Хүргэлтийн мэдээлэл байхгүй байна" />
            )
          }
          ListFooterComponent={footer}
          testID="sales-order-list"
        />
      ) : (
        <FlatList
          data={orlogoTushaalList}
          keyExtractor={(deposit, index) => `${deposit.id}-${index}`}
          renderItem={renderDeposit}
          ListHeaderComponent={<TushaalSummaryCard totals={depositTotals} />}
          ListEmptyComponent={
            isLoading ? null : (
              <EmptyState icon="receipt" message="Тушаалтын мэдээлэл байхгүй байна" />
            )
          }
          ListFooterComponent={footer}
          testID="sales-tushaal-list"
        />
      )}
      <ChosenRangeDialog choice={rangeChoice} look="orange" onChoose={() => void initData()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // The main frame's tab bar lies over the end of the page.
  bottomGap: { height: 90 },
});
