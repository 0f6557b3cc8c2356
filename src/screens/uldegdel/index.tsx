import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { customToastDialog } from '../../components/custom_toast';
import { IncompleteNote, NoMatch } from '../../components/list_screen/list_notes';
import { useLatestLoad } from '../../components/list_screen/use_latest_load';
import { useLoadingFlag } from '../../components/list_screen/use_loading_flag';
import { ChosenRangeDialog, useRangeChoice } from '../../components/list_screen/use_range_choice';
import { useSnapshotFirst } from '../../components/list_screen/use_snapshot_first';
import { useScreenContext } from '../../components/use_screen_context';
import { ListBar } from '../../offline/list_bar';
import { refuseWithoutNetwork } from '../../offline/needs_network';
import { useReloadOnReconnect } from '../../offline/use_reconnect';
import { readAccepted } from '../../services/answer_readers';
import { ApiController } from '../../services/api';
import { colors } from '../../theme';
import { log } from '../../utils/log';
import { EmptyState } from './empty_state';
import { DeliveredSummaryCard, HurgesenCard } from './hurgesen_card';
import { PadaanCard } from './padaan_card';
import { UldegdelCard } from './uldegdel_card';
import { UldegdelHeader, type UldegdelTab } from './uldegdel_header';
import { deliveredTotal, todayRange, visibleDelivered, visibleInvoices } from './uldegdel_logic';
import { loadStock, showStockSnapshot } from './stock_lists';
import { initialUldegdelLists, latestRequests, uldegdelStore } from './uldegdel_store';

/** A screen built again shows the range of the snapshot's lists it shows, if one was chosen. */
const initialRange = () => uldegdelStore.getState().snapshotRange ?? todayRange();

/**
 * Loads as it mounts when the invoices or the balance are empty, or what is kept comes from
 * the snapshot.
 */
function needsLoad(userId: string): boolean {
  // Lists kept from another account that signed in on this phone are not shown.
  const kept = uldegdelStore.getState();
  if (kept.loadedFor !== userId && kept.loadedFor !== '') {
    uldegdelStore.setState(initialUldegdelLists());
  }
  const { padaanList, uldegdelBalance, isFresh } = uldegdelStore.getState();
  return padaanList.length === 0 || uldegdelBalance.length === 0 || !isFresh;
}

/** The goods the driver carries: his invoices, his deliveries of a range and his stock. */
export function UldegdelScreen() {
  const context = useScreenContext();
  // What is drawn lives in state; the operations read the refs, which hold the value of the
  // moment they run.
  const { isLoading, whileLoading } = useLoadingFlag(context);
  const rangeChoice = useRangeChoice(initialRange);
  const { rangeNow, _onSelectionChanged: adoptRange } = rangeChoice;
  const [search, setSearch] = useState('');
  const [selectedTab, setSelectedTab] = useState<UldegdelTab>('padaan');
  const [confirmingId, setConfirmingId] = useState<string | null>(null);
  const { padaanList, padaanPart, uldegdelBalance, borluulsanUldegdel, loadedAt, isFresh } =
    useStore(uldegdelStore);

  const loadRange = useCallback(() => loadStock(context, rangeNow), [context, rangeNow]);
  // A range chosen while the invoice pages of the last one arrive is loaded once they stop.
  const initData = useLatestLoad(
    { whileLoading },
    latestRequests.padaan,
    loadRange,
    'uldegdel: loading failed:',
  );

  useSnapshotFirst({ needsLoad, showSnapshot: showStockSnapshot, adoptRange, initData });
  useReloadOnReconnect(initData);

  const confirm = async (id: string) => {
    if (refuseWithoutNetwork(context)) return;
    const isRun = await whileLoading(async () => {
      setConfirmingId(id);
      // A refusal is told; either way the reload shows whether the invoice is now confirmed.
      const answer = readAccepted(await ApiController.invoiceConfirm(id));
      if (!answer.ok) {
        log.debug('uldegdel: an invoice confirmation was refused');
        customToastDialog(context, answer.message, 'error');
      }
    }, 'uldegdel: confirming an invoice failed:');
    if (!isRun) return;
    if (context.isShown()) setConfirmingId(null);
    void initData();
  };

  const shownInvoices = visibleInvoices(padaanList, search);
  const shownDelivered = visibleDelivered(borluulsanUldegdel, search);
  // A search that hides every item of a list that has some says so, rather than a blank page.
  const isNoMatch = (all: readonly unknown[], shown: readonly unknown[]) =>
    search !== '' && all.length > 0 && shown.length === 0 && !isLoading;

  const _buildTab = () => {
    switch (selectedTab) {
      case 'padaan':
        return (
          <>
            {padaanList.length === 0 && !isLoading ? (
              <EmptyState
                icon="inbox"
                message="Падааны мэдээлэл байхгүй байна"
                testID="padaan-empty"
              />
            ) : null}
            {padaanPart === null ? null : (
              <IncompleteNote part={padaanPart} noun="падаан" testID="padaan-incomplete" />
            )}
            {shownInvoices.map((invoice, index) => (
              <PadaanCard
                key={`${invoice.id}-${index}`}
                invoice={invoice}
                isBusy={isLoading}
                isConfirming={confirmingId === invoice.id}
                onConfirm={(id) => void confirm(id)}
              />
            ))}
            {isNoMatch(padaanList, shownInvoices) ? <NoMatch testID="padaan-no-match" /> : null}
          </>
        );
      case 'hurgesen':
        return (
          <>
            {borluulsanUldegdel.length === 0 && !isLoading ? (
              <EmptyState
                icon="local-shipping"
                message="Хүргэсэн барааны мэдээлэл байхгүй байна"
                testID="hurgesen-empty"
              />
            ) : null}
            {shownDelivered.map((entry, index) => (
              <HurgesenCard key={`${entry.id}-${index}`} entry={entry} />
            ))}
            {/* The total counts the pieces of the cards shown, never of those the search hides. */}
            {shownDelivered.length > 0 ? (
              <DeliveredSummaryCard total={deliveredTotal(shownDelivered)} />
            ) : null}
            {isNoMatch(borluulsanUldegdel, shownDelivered) ? (
              <NoMatch testID="hurgesen-no-match" />
            ) : null}
          </>
        );
      case 'uldegdel':
        return (
          <>
            {uldegdelBalance.length === 0 && !isLoading ? (
              <EmptyState
                icon="inventory"
                message="Үлдэгдлийн мэдээлэл байхгүй байна"
                testID="uldegdel-empty"
              />
            ) : null}
            {uldegdelBalance.map((entry, index) => (
              <UldegdelCard key={`${entry.id ?? ''}-${index}`} entry={entry} index={index} />
            ))}
          </>
        );
    }
  };

  return (
    <View style={styles.page}>
      <UldegdelHeader
        rangeLabel={rangeChoice.label}
        onRangePress={rangeChoice.showDialog}
        search={search}
        onSearchChanged={setSearch}
        isLoading={isLoading}
        onRefresh={() => void initData()}
        selectedTab={selectedTab}
        onTabChanged={setSelectedTab}
      />
      <ListBar loadedAt={loadedAt} isFresh={isFresh} testID="stock-offline-bar" />
      {/* Focusable, so that a keyboard scrolls the delivered goods and the balance too: those
          lists hold nothing else to focus. */}
      <ScrollView
        key={selectedTab}
        style={styles.list}
        focusable
        testID={`uldegdel-list-${selectedTab}`}
      >
        {_buildTab()}
        <View style={styles.bottomGap} />
      </ScrollView>
      <ChosenRangeDialog choice={rangeChoice} look="orange" onChoose={() => void initData()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  // Room for the frame's tab bar, which is drawn over the page bottom.
  bottomGap: { height: 90 },
});
