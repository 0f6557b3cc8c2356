import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  type ListRenderItemInfo,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { runOnJS, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import ReorderableList, { type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { useListEndRoom } from '../../components/list_screen/list_end_room';
import { NoMatch } from '../../components/list_screen/list_notes';
import type { OrderModel } from '../../models/order_model';
import { colors } from '../../theme';
import { shownOrders, wholeListReorder } from './home_logic';
import { OrderCard } from './order_card';

export type HomeListProps = {
  /** The whole list of the mode; the list holds only the cards the search shows. */
  orders: OrderModel[];
  search: string;
  isHistory: boolean;
  marks: readonly string[];
  onOpen: (order: OrderModel) => void;
  onDoubleTap: (id: string) => void;
  onPay: (id: string) => void;
  /** A drag, as the card's old position and its final one in the whole list. */
  onReorder: (from: number, to: number) => void;
  isRefreshing: boolean;
  onRefresh: () => void;
  /** The end of the whole list is near. */
  onEndReached: () => void;
  /** A load runs: a search that matches nothing yet may still find orders on their way. */
  isLoading: boolean;
  /** Pages of the range are missing and a failed load stopped the paging. */
  isPagingStopped: boolean;
};

/**
 * The card list. Only the cards the search shows are mounted, about one phone screen at first;
 * the cards keep their props from one drawing to the next unless their order, the mode or their
 * own mark changed, so a redraw of the screen redraws no card that looks the same.
 */
export const HomeList = memo(function HomeList({
  orders,
  search,
  isHistory,
  marks,
  onOpen,
  onDoubleTap,
  onPay,
  onReorder,
  isRefreshing,
  onRefresh,
  onEndReached,
  isLoading,
  isPagingStopped,
}: HomeListProps) {
  const shown = useMemo(() => shownOrders(orders, search), [orders, search]);
  const firstCards = cardsToFill(useWindowDimensions().height);
  const extraData = useMemo(() => ({ isHistory, marks }), [isHistory, marks]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<OrderModel>) => (
      <OrderCard
        order={item}
        isHistory={isHistory}
        marks={marks}
        onOpen={onOpen}
        onDoubleTap={onDoubleTap}
        onPay={onPay}
      />
    ),
    [isHistory, marks, onOpen, onDoubleTap, onPay],
  );

  // The list reports positions among the shown cards; the screen gets those of the whole list.
  const onListReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => {
      const mapped = wholeListReorder(orders, shown, from, to);
      if (mapped !== null) onReorder(mapped.from, mapped.to);
    },
    [orders, shown, onReorder],
  );

  // The end of the few cards a search shows is not the end of the list: the search never
  // reaches the backend.
  const onListEnd = useCallback(() => {
    if (search === '') onEndReached();
  }, [search, onEndReached]);

  // The list's own end-of-list report does not reach the screen on every platform (the
  // reorderable list takes the scroll events on the web), so the scroll position is read too.
  const scrolledTo = useSharedValue({ offset: 0, height: 0 });
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrolledTo.value = { offset: event.contentOffset.y, height: event.layoutMeasurement.height };
      const rest =
        event.contentSize.height - event.contentOffset.y - event.layoutMeasurement.height;
      if (rest < event.layoutMeasurement.height) runOnJS(onListEnd)();
    },
  });
  // A load that brings back as many cards as the list showed (the first page again, at the end
  // of the list) neither scrolls it nor changes its length, so nothing above reports the end: it
  // is looked for once each load is over.
  const contentHeight = useRef(0);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    contentHeight.current = height;
  }, []);
  useEffect(() => {
    if (isLoading) return;
    const { offset, height } = scrolledTo.value;
    if (height > 0 && contentHeight.current - offset - height < height) onListEnd();
  }, [isLoading, onListEnd, scrolledTo]);

  // The room under the last card keeps it clear of the frame's add button and tab bar.
  const endRoom = useListEndRoom(true);
  const listFooter = useMemo(
    () => (
      <View style={{ minHeight: endRoom }}>
        {isPagingStopped ? (
          <Text style={styles.stopped} testID="home-paging-stopped">
            Үлдсэн захиалга ачаалагдсангүй. Дахин ачаална уу.
          </Text>
        ) : null}
      </View>
    ),
    [endRoom, isPagingStopped],
  );
  const listEmpty = search !== '' && !isLoading ? <NoMatch testID="home-no-match" /> : null;

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />,
    [isRefreshing, onRefresh],
  );

  return (
    <ReorderableList
      data={shown}
      extraData={extraData}
      keyExtractor={orderKey}
      renderItem={renderItem}
      onReorder={onListReorder}
      dragEnabled={!isHistory}
      refreshControl={refreshControl}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onEndReached={onListEnd}
      onEndReachedThreshold={0.5}
      // The cards that fill the screen at first (the first card after a sign-in waits for them
      // all), about one phone screen per batch, and two screens either side.
      initialNumToRender={firstCards}
      maxToRenderPerBatch={CARDS_PER_SCREEN}
      windowSize={5}
      ListFooterComponent={listFooter}
      ListEmptyComponent={listEmpty}
      style={styles.list}
      testID="home-order-list"
    />
  );
});

/** A batch of cards: at least a phone screen of the shortest cards. */
const CARDS_PER_SCREEN = 6;
/** The shortest card with its margin, and where the list starts under the title and header. */
const SHORTEST_CARD = 176;
const LIST_TOP = 180;

/** How many cards fill a window `height` high: four on a phone of 844. */
export function cardsToFill(height: number): number {
  return Math.max(1, Math.ceil((height - LIST_TOP) / SHORTEST_CARD));
}

const orderKey = (order: OrderModel) => order.id;

const styles = StyleSheet.create({
  list: { flex: 1 },
  stopped: {
    marginHorizontal: 14,
    marginTop: 10,
    fontSize: 13,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
