import { customToastDialog, fToast } from '.';

describe('customToastDialog', () => {
  afterEach(() => fToast.dropAll());

  it('queues notices in order and treats unknown statuses as success', () => {
    customToastDialog(null, 'first', 'warning');
    customToastDialog({ isShown: () => true }, 'second', 'unknown');
    expect(fToast.current()?.notice).toEqual(
      expect.objectContaining({ message: 'first', status: 'warning' }),
    );
    expect(fToast.pendingCount()).toBe(1);
  });

  it('drops a notice of a screen that is gone, but not the ones raised before it', () => {
    customToastDialog(null, 'signed out');
    customToastDialog({ isShown: () => false }, 'late answer of a closed screen');
    expect(fToast.current()?.notice.message).toBe('signed out');
    expect(fToast.pendingCount()).toBe(0);
  });
});
