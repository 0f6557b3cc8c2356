/*
 * Checks that entries survive the round trip through their stored text and that damage stays
 * contained. A completion and a payment with fixed times are built once and shared; the damaged
 * cases are spread copies, so the shared entries stay whole. Damage inside an entry costs that
 * entry and leaves a log line, while a wrong outer shape reads as an empty list.
 */
import { DateTime } from '../utils/datetime';
import { captureLogs } from '../utils/log';
import { readOutbox, writeOutbox } from './outbox_codec';
import { completionEntry, paymentEntry } from './outbox_entry';

const at = (iso: string) => DateTime.parse(iso);

describe('the stored outbox', () => {
  const good = completionEntry(
    { userId: 'u1', orderId: 'o1', customerPhone: '99112233', now: at('2026-12-20T04:00:00.000Z') },
    { note: 'Хүлээлгэж өгсөн.', paymentType: 'Бэлэн', isPaid: true, newList: [], oldList: [] },
  );
  const pay = paymentEntry({
    userId: 'u1',
    orderId: 'o2',
    customerPhone: '99110045',
    closedAt: at('2026-12-19T03:00:00.000Z'),
    now: at('2026-12-20T05:00:00.000Z'),
  });

  it('reads back what it wrote, every member', () => {
    expect(readOutbox(writeOutbox([good, pay]))).toEqual([good, pay]);
  });

  // JSON.stringify drops a member that is undefined, so the "no action" row is stored without the
  // key.
  it.each([
    ['not an object', 7],
    ['no action', { ...good, action: undefined }],
    ['an unknown action', { ...good, action: { kind: 'edit' } }],
    ['a path that does not fit the action', { ...good, path: '/jolooch/orderpaid' }],
    ['no body', { ...good, body: 'id=o1' }],
    ['a time that is no date', { ...good, doneAt: 'yesterday' }],
    ['negative attempts', { ...good, attempts: -1 }],
    ['no user', { ...good, userId: '' }],
    ['lines that are no list', { ...good, action: { ...good.action, oldList: {} } }],
  ])('skips an entry with %s and keeps the others, with a log line', (_case, damaged) => {
    // The damaged value sits between two whole entries, which shows that reading goes on after it.
    // The log counts from 0, hence "entry 1".
    const text = JSON.stringify({ version: 1, entries: [pay, damaged, good] });
    const logs = captureLogs();
    const entries = readOutbox(text);
    logs.stop();
    expect(entries).toEqual([pay, good]);
    expect(logs.text()).toMatch(/outbox: entry 1 could not be read/);
    // The log names the damage, never the customer's phone.
    expect(logs.text()).not.toContain('99112233');
  });

  it.each([
    ['nothing stored', null],
    ['no JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, entries: [good] })],
    ['a bare list', JSON.stringify([good])],
    ['no entries member', JSON.stringify({ version: 1 })],
  ])('reads %s as an empty outbox', (_case, text) => {
    expect(readOutbox(text)).toEqual([]);
  });
});
