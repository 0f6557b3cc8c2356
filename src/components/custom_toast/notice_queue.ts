// The notice overlay's queue: first in, first out, one notice on screen at a time.
// Each notice fades in, stays, and fades out before the next one appears. A notice about what
// one user did belongs to him: it is shown only while he is signed in.

import { unrefTimer } from '../../utils/timers';

export type NoticeStatus = 'success' | 'error' | 'warning';

export const NOTICE_FADE_MS = 350;
export const NOTICE_SHOWN_MS = 5000;

export type NoticePhase = 'in' | 'out';

export interface Notice {
  id: number;
  message: string;
  status: NoticeStatus;
  /** The user the notice belongs to; null for a notice of the app itself. */
  owner: string | null;
}

export interface ShownNotice {
  notice: Notice;
  phase: NoticePhase;
}

export interface SnackBar {
  id: number;
  text: string;
}

/** Any status other than the three known ones looks like a success notice. */
export function noticeStatusOf(status: string | undefined): NoticeStatus {
  return status === 'error' || status === 'warning' ? status : 'success';
}

/**
 * The look of a notice. A text that always reports a failure never looks like a success,
 * whatever its caller passed: `alwaysError` texts are red under any status, `errorByDefault`
 * texts are red where the caller asked for the default look.
 */
export function noticeLookOf(
  message: string,
  status: string | undefined,
  texts: { alwaysError: readonly string[]; errorByDefault: readonly string[] },
): NoticeStatus {
  const asked = noticeStatusOf(status);
  if (texts.alwaysError.includes(message)) return 'error';
  if (asked === 'success' && texts.errorByDefault.includes(message)) return 'error';
  return asked;
}

type Listener = () => void;

/**
 * The open dialogs, newest last. A dialog is drawn in a layer of its own above the screen, so
 * the newest one draws the notices, over itself and its dimmed backdrop.
 */
export class LayerStack {
  private layers: number[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A number for a dialog that is about to open. */
  newId(): number {
    return this.nextId++;
  }

  open(id: number): void {
    this.layers = [...this.layers.filter((layer) => layer !== id), id];
    this.emit();
  }

  close(id: number): void {
    this.layers = this.layers.filter((layer) => layer !== id);
    this.emit();
  }

  /** The newest open dialog, or null when none is open. */
  top(): number | null {
    return this.layers.length === 0 ? null : this.layers[this.layers.length - 1];
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export class NoticeQueue {
  /** `isSignedIn(owner)` tells whether the user a notice belongs to is signed in now. */
  constructor(private readonly isSignedIn: (owner: string) => boolean = () => true) {}

  private pending: Notice[] = [];
  private shown: ShownNotice | null = null;
  private bar: SnackBar | null = null;
  private nextId = 1;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private barTimer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  current(): ShownNotice | null {
    return this.shown;
  }

  currentBar(): SnackBar | null {
    return this.bar;
  }

  pendingCount(): number {
    return this.pending.length;
  }

  /** Queues a notice; one that belongs to a user who is not signed in is dropped. */
  enqueue(message: string, status: NoticeStatus, owner: string | null = null): void {
    if (owner !== null && !this.isSignedIn(owner)) return;
    this.pending.push({ id: this.nextId++, message, status, owner });
    if (!this.shown) this.showNext();
  }

  /**
   * Drops every notice that belongs to a user, queued or on screen (a sign-out); the app's own
   * notices stay in their order.
   */
  dropOwned(): void {
    this.pending = this.pending.filter((notice) => notice.owner === null);
    if (this.shown !== null && this.shown.notice.owner !== null) {
      this.clearTimers();
      this.showNext();
    }
  }

  /** Drops the notice on screen and everything queued behind it. */
  dropAll(): void {
    this.pending = [];
    this.clearTimers();
    if (this.shown) {
      this.shown = null;
      this.emit();
    }
  }

  showBar(text: string, durationMs: number): void {
    if (this.barTimer) clearTimeout(this.barTimer);
    const bar = { id: this.nextId++, text };
    this.bar = bar;
    this.barTimer = unrefTimer(
      setTimeout(() => {
        if (this.bar?.id === bar.id) {
          this.bar = null;
          this.barTimer = null;
          this.emit();
        }
      }, durationMs),
    );
    this.emit();
  }

  private showNext(): void {
    // One whose user signed out while it waited is never shown.
    this.pending = this.pending.filter(
      (waiting) => waiting.owner === null || this.isSignedIn(waiting.owner),
    );
    const notice = this.pending.shift();
    if (!notice) {
      this.shown = null;
      this.emit();
      return;
    }
    this.shown = { notice, phase: 'in' };
    this.emit();
    this.timers.push(
      unrefTimer(
        setTimeout(() => {
          this.shown = { notice, phase: 'out' };
          this.emit();
        }, NOTICE_SHOWN_MS),
      ),
      unrefTimer(
        setTimeout(() => {
          this.clearTimers();
          this.showNext();
        }, NOTICE_SHOWN_MS + NOTICE_FADE_MS),
      ),
    );
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
