import { NOTICE_FADE_MS, NOTICE_SHOWN_MS, NoticeQueue, noticeStatusOf } from './notice_queue';

describe('notice status', () => {
  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['warning', 'warning'],
    ['', 'success'],
    ['Warning', 'success'],
    [undefined, 'success'],
  ])('%p looks like %p', (given, expected) => {
    expect(noticeStatusOf(given)).toBe(expected);
  });
});

describe('notice queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows notices one after another in the order raised, never two at once', () => {
    const queue = new NoticeQueue();
    const seen: string[] = [];
    queue.subscribe(() => {
      const current = queue.current();
      seen.push(current ? `${current.notice.message}:${current.phase}` : 'none');
    });

    queue.enqueue('first', 'success');
    queue.enqueue('second', 'warning');
    queue.enqueue('third', 'error');
    expect(queue.current()?.notice.message).toBe('first');
    expect(queue.pendingCount()).toBe(2);

    jest.advanceTimersByTime(NOTICE_SHOWN_MS - 1);
    expect(queue.current()).toEqual(expect.objectContaining({ phase: 'in' }));
    jest.advanceTimersByTime(1);
    expect(queue.current()?.phase).toBe('out');
    jest.advanceTimersByTime(NOTICE_FADE_MS);
    expect(queue.current()?.notice.message).toBe('second');

    jest.advanceTimersByTime(2 * (NOTICE_SHOWN_MS + NOTICE_FADE_MS));
    expect(queue.current()).toBeNull();
    expect(seen).toEqual([
      'first:in',
      'first:out',
      'second:in',
      'second:out',
      'third:in',
      'third:out',
      'none',
    ]);
  });

  it('a notice raised after the queue ran dry shows at once', () => {
    const queue = new NoticeQueue();
    queue.enqueue('a', 'success');
    jest.advanceTimersByTime(NOTICE_SHOWN_MS + NOTICE_FADE_MS);
    expect(queue.current()).toBeNull();
    queue.enqueue('b', 'success');
    expect(queue.current()?.notice.message).toBe('b');
  });

  it('dropping clears the shown notice and those queued behind it', () => {
    const queue = new NoticeQueue();
    queue.enqueue('a', 'success');
    queue.enqueue('b', 'success');
    queue.dropAll();
    expect(queue.current()).toBeNull();
    jest.advanceTimersByTime(3 * (NOTICE_SHOWN_MS + NOTICE_FADE_MS));
    expect(queue.current()).toBeNull();
  });

  it("a notice of a user who signed out while it waited is skipped; the app's own still show", () => {
    const signedIn = new Set(['u1']);
    const queue = new NoticeQueue((owner) => signedIn.has(owner));
    queue.enqueue('app', 'success');
    queue.enqueue('his', 'error', 'u1');
    queue.enqueue('app again', 'success');
    signedIn.delete('u1');
    queue.enqueue('his, late', 'error', 'u1');
    expect(queue.pendingCount()).toBe(2);

    jest.advanceTimersByTime(NOTICE_SHOWN_MS + NOTICE_FADE_MS);
    expect(queue.current()?.notice.message).toBe('app again');
  });

  it('the bottom bar disappears after its duration', () => {
    const queue = new NoticeQueue();
    queue.showBar('bar', 4000);
    jest.advanceTimersByTime(3999);
    expect(queue.currentBar()?.text).toBe('bar');
    jest.advanceTimersByTime(1);
    expect(queue.currentBar()).toBeNull();
  });
});
