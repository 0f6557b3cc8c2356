// What `npm run bench` times of the snapshot (scripts/bench_offline.ts): one write of the home
// list as it shows, from its records to the stored text, and the same steps one by one. Only a
// build made with EXPO_PUBLIC_BENCH_HOOKS=1 carries it: everywhere else Babel writes the setting
// as undefined, the condition is a constant and the minifier drops the block.
import { writeSnapshot } from '../../offline/snapshot';
import { flushSnapshot, snapshotStore } from '../../offline/snapshot_store';
import { preferences } from '../../platform/preferences';
import { homeOrdersStore } from '../../state/home_orders';
import { signInSession } from '../../state/sign_out';
import { StoreKeys, signInStore } from '../../utils/constant';
import { homeSectionOf, keepHomeList } from './home_snapshot';

/** One write's time on the page's clock, its steps' times, and how many orders it wrote. */
export type BenchWrite = {
  ms: number;
  steps: { section: number; text: number; store: number };
  orders: number;
};

if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  (
    globalThis as { __benchWriteHomeSnapshot?: () => Promise<BenchWrite> }
  ).__benchWriteHomeSnapshot = async () => {
    const started = performance.now();
    keepHomeList(false, signInStore.getState().userData.id, signInSession());
    // The write waits for nothing but its own steps: every one of them runs in this task.
    await flushSnapshot();
    const ms = performance.now() - started;

    // The same steps apart: the section of the list, the bounded text, the store's write.
    const state = homeOrdersStore.getState();
    const at = [performance.now()];
    const section = homeSectionOf(
      { orders: state.orderList, count: state.activeCount, marks: state.localOrderSelected },
      { loadedAt: state.activeShown.loadedAt ?? '', range: state.activeShown.range },
    );
    at.push(performance.now());
    const { userId, sections } = snapshotStore.getState();
    const text = writeSnapshot({ userId, sections: { ...sections, homeActive: section } }) ?? '';
    at.push(performance.now());
    await preferences.setString(StoreKeys.snapshot, text);
    at.push(performance.now());
    return {
      ms,
      steps: { section: at[1] - at[0], text: at[2] - at[1], store: at[3] - at[2] },
      orders: state.orderList.length,
    };
  };
}
