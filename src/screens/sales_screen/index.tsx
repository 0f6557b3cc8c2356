import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { customToastDialog } from '../../components/custom_toast';
import {
  type DateRange,
  ordersOfPage,
  rangeEndingAt,
} from '../../components/list_screen/list_logic';
import { useLoadingFlag } from '../../components/list_screen/use_loading_flag';
import { useOrderOpening } from '../../components/list_screen/use_order_opening';
import { ChosenRangeDialog, useRangeChoice } from '../../components/list_screen/use_range_choice';
import { useScreenContext } from '../../components/use_screen_context';
import { errorText } from '../../utils/errors';
import type { OrderModel } from '../../models/order_model';
import type { OrlogoTushaalt } from '../../models/orlogo_tushaalt.model';
import { clipboard } from '../../platform/clipboard';
import { readAnswer } from '../../services/answer';
import { ApiController } from '../../services/api';
import { colors } from '../../theme';
import { DateTime } from '../../utils/datetime';
import { signInStore } from '../../utils/constant';
import { log } from '../../utils/log';
import { SalesOrderCard, TushaalCard } from './sales_cards';
import { SalesHeader, type SalesTab } from './sales_header';
import {
  COPIED_PREFIX,
  COPY_FAILED_MESSAGE,
  buildOrlogoBody,
  buildTushaaltBody,
  copyText,
  income,
  orderTotals,
  readDepositTotals,
  readDeposits,
  toHandOver,
} from './sales_logic';
import { initialSales, salesStore } from './sales_store';
import { EmptyState, SummaryCards, TushaalSummaryCard } from './summary_cards';

const todayOnly = (): DateRange => rangeEndingAt(DateTime.now(), 0);

/** The driver's deliveries with the money taken, and his deposits, for a range of days. */
export function SalesScreen() {
  const context = useScreenContext();
  // initData reads the ref: "Сонгох" loads the range picked a moment ago, before a redraw.
  const rangeChoice = useRangeChoice(todayOnly);
  const { rangeNow } = rangeChoice;
  const { isLoading, whileLoading } = useLoadingFlag(context);
  const [tab, setTab] = useState<SalesTab>('delivery');
  const {
    orderListOrlogo,
    orlogoTushaalList,
    orderTotals: totals,
    depositTotals,
  } = useStore(salesStore);

  const initData = useCallback(
    async (off = 0) => {
      await whileLoading(async () => {
        const user = signInStore.getState().userData;
        const query = { off, start: rangeNow.current.start, end: rangeNow.current.end };
        const orlogo = readAnswer(await ApiController.getOrlogo(buildOrlogoBody(user.id, query)));
        if (orlogo.ok) {
          const orders = ordersOfPage(orlogo.data, 'sales');
          salesStore.setState({
            orderListOrlogo: orders,
            orderTotals: orderTotals(orders),
            loadedFor: user.id,
          });
        } else {
          log.debug('sales: the delivered orders were not loaded');
          customToastDialog(context, orlogo.message, 'error');
        }
        const tushaalt = await ApiController.orlogoTushaalt(
          buildTushaaltBody(user.username, query),
        );
        const deposited = readAnswer(tushaalt);
        if (deposited.ok) {
          let deposits: OrlogoTushaalt[];
          try {
            deposits = readDeposits(deposited.data);
          } catch (error) {
            log.debug('sales: a deposit could not be read:', errorText(error));
            deposits = [];
          }
          salesStore.setState({
            orlogoTushaalList: deposits,
            depositTotals: readDepositTotals(tushaalt),
            loadedFor: user.id,
          });
        } else {
          log.debug('sales: the deposits were not loaded');
          customToastDialog(context, deposited.message, 'error');
        }
      }, 'sales: loading failed:');
    },
    [context, rangeNow, whileLoading],
  );

  useEffect(() => {
    // Figures kept from another account that signed in on this phone are not shown.
    const sales = salesStore.getState();
    if (sales.loadedFor !== signInStore.getState().userData.id) salesStore.setState(initialSales());
    if (salesStore.getState().orderListOrlogo.length === 0) void initData();
  }, [initData]);

  const copyAmount = async (amount: number) => {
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
      {tab === 'delivery' ? (
        <FlatList
          data={orderListOrlogo}
          keyExtractor={(order, index) => `${order.id}-${index}`}
          renderItem={renderOrder}
          ListHeaderComponent={
            <SummaryCards
              totals={totals}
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
