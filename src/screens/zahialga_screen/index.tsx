/*
 * Shows a dispatcher the orders of a range of days, with a phone search and a switch between the
 * open and the closed list. Every load goes through `initData`, which reads the switch, range and
 * search text from refs, asks the backend and files the page in a store that outlives the screen.
 * Drawing takes the list from that store and hides rows whose phone does not contain the search
 * text. Since that text sits in a ref, a change to it is seen only at the next redraw.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, RefreshControl, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { LoadingBar } from '../../components/loading_bar';
import { customToastDialog } from '../../components/custom_toast';
import { useListEndRoom } from '../../components/list_screen/list_end_room';
import { NoMatch } from '../../components/list_screen/list_notes';
import { useLoadingFlag } from '../../components/list_screen/use_loading_flag';
import { ChosenRangeDialog, useRangeChoice } from '../../components/list_screen/use_range_choice';
import { useOrderOpening } from '../../components/list_screen/use_order_opening';
import { useScreenRefresh } from '../../components/list_screen/use_screen_refresh';
import { useScreenContext } from '../../components/use_screen_context';
import { pageCount, readOrderPage } from '../../services/answer_readers';
import type { OrderModel } from '../../models/order_model';
import { ApiController } from '../../services/api';
import { colors } from '../../theme';
import { signInStore } from '../../utils/constant';
import { OrderRow } from './order_row';
import { ZahialgaHeader } from './zahialga_header';
import {
  buildOrdersAllBody,
  defaultZahialgaRange,
  fileOrders,
  matchesPhoneContains,
} from './zahialga_logic';
import { zahialgaStore } from './zahialga_store';

/** A dispatcher's first tab: the open or the closed orders of every driver for a range of days. */
export function ZahialgaScreen() {
  const context = useScreenContext();
  // What is drawn lives in state; the operations read the refs, so a load started by the global
  // refresh uses the flag, range and search text of the moment it runs.
  const { isLoading, setStates, whileLoading, redrawCount } = useLoadingFlag(context, true);
  const [isClosed, setClosed] = useState(false);
  // The same flag as the `isClosed` state, but readable at once: a state change reaches the
  // callbacks only after the next render.
  const closed = useRef(false);
  const rangeChoice = useRangeChoice(() => defaultZahialgaRange());
  const { rangeNow } = rangeChoice;
  const searchText = useRef('');
  const { zahialgaList, zahialgaListHistory, orderCount } = useStore(zahialgaStore);
  const autoMsg = useStore(signInStore, (state) => state.autoMsg);
  const [isRefreshing, setRefreshing] = useState(false);
  const openOnce = useOrderOpening('zahialga');
  const endRoom = useListEndRoom(false);

  // The one way to load. `whileLoading` drops a call made while another load runs, so callers may
  // fire it freely. The callback reads only refs and the store, so it needs no rebuilding when the
  // switch, range or text changes.
  const initData = useCallback(
    async (off = 0) => {
      await whileLoading(async () => {
        // The page is filed under the flag it was asked with, even if the switch moved since.
        const isClosedAsked = closed.current;
        const answer = await ApiController.getOrdersAll(
          buildOrdersAllBody({
            isClosed: isClosedAsked,
            off,
            search: searchText.current,
            start: rangeNow.current.start,
            end: rangeNow.current.end,
          }),
        );
        // A refused answer leaves both lists and the count as they were and only shows its
        // message.
        const read = readOrderPage(answer, 'zahialga');
        if (read.ok) {
          const { orders } = read.data;
          zahialgaStore.setState(fileOrders(zahialgaStore.getState(), orders, off, isClosedAsked));
          // One count serves both lists, so it tells the total of the latest accepted answer.
          zahialgaStore.setState({ orderCount: pageCount(read.data) });
          setStates();
        } else {
          customToastDialog(context, read.message, 'error');
        }
      }, 'zahialga: loading the orders failed:');
    },
    [context, rangeNow, setStates, whileLoading],
  );

  useEffect(() => {
    // Checks only the open list, because a new screen starts with the switch off. A kept list is
    // drawn without a request; a refresh or a search renews it.
    if (zahialgaStore.getState().zahialgaList.length === 0) void initData();
  }, [initData]);
  // Lets other code reload this screen through the global refresh as long as it is mounted.
  useScreenRefresh('setStateZahialga', initData);

  const onSearchPress = async () => {
    await initData();
    // Redraws after a refused or dropped load too, so the rows on hand still follow the typed
    // text.
    setStates();
  };

  const onClosedChanged = (value: boolean) => {
    // The ref must change before `initData` runs, as the request takes its flag from there. If a
    // load is already running, the switch still shows the other list, but nothing is requested for
    // it.
    closed.current = value;
    setClosed(value);
    void initData();
    setStates();
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await initData();
    // The load may outlast the screen, so the spinner's state is touched only while it is still
    // shown.
    if (context.isShown()) setRefreshing(false);
  };

  const openOrder = async (order: OrderModel) => {
    // Reloads after the details close, since the order may have changed there. A press that opened
    // nothing, such as a second tap, reloads nothing.
    if (await openOnce(order)) await initData();
  };

  // A row that does not match becomes an empty view instead of leaving the data, so the others
  // keep their index. With A, B and C loaded and 1122 searched, C is still drawn at position 2 and
  // keeps its shading.
  const renderItem = ({ item, index }: ListRenderItemInfo<OrderModel>) =>
    matchesPhoneContains(item, searchText.current) ? (
      <OrderRow
        order={item}
        position={index}
        isClosed={isClosed}
        autoMsg={autoMsg}
        onOpen={(order) => void openOrder(order)}
      />
    ) : (
      <View style={styles.hidden} />
    );

  const shownList = isClosed ? zahialgaListHistory : zahialgaList;
  // Drawn by the list with its rows: a search that leaves no row says so (text typed since the
  // last load filters the loaded rows), and the last row ends clear above the add button.
  const renderFooter = () => (
    <>
      {searchText.current !== '' &&
      !isLoading &&
      !shownList.some((order) => matchesPhoneContains(order, searchText.current)) ? (
        <NoMatch testID="zahialga-no-match" />
      ) : null}
      <View style={{ height: endRoom }} />
    </>
  );

  return (
    <View style={styles.page}>
      <LoadingBar isLoading={isLoading} color={colors.progress} testID="zahialga-progress" />
      <ZahialgaHeader
        rangeLabel={rangeChoice.label}
        onRangePress={rangeChoice.showDialog}
        onSearchChanged={(text) => {
          searchText.current = text;
        }}
        onSearchPress={() => void onSearchPress()}
        count={orderCount}
        isClosed={isClosed}
        onClosedChanged={onClosedChanged}
      />
      <FlatList
        data={shownList}
        extraData={[redrawCount, isClosed, autoMsg]}
        keyExtractor={(order: OrderModel, index: number) => `${index}-${order.id}`}
        renderItem={renderItem}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={() => void onRefresh()} />
        }
        ListFooterComponent={renderFooter}
        style={styles.list}
        testID="zahialga-order-list"
      />
      <ChosenRangeDialog
        choice={rangeChoice}
        title="Хугацаа сонгох:"
        isPillButton
        onChoose={() => void initData()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  hidden: { height: 0 },
});
