// The notifications' split by day: by when the invitation or request was made, not when the pod was.
import { describe, expect, it } from 'vitest';
import type { ZibAppPod } from '@/client';
import { DateTime } from '@/platform';
import { groupNotifications } from './notification_groups';
import { invitationState } from './pod_notifications_view';
import { ApprovalStatus } from '@/client';

/**
 * Feeds partial pods to two pure functions: the one that splits notifications by age and the one
 * that picks an invitation card's ending. The fixed `now` is passed in, so the results do not
 * depend on the clock.
 */
const now = Date.parse('2024-06-10T12:00:00Z');
const day = 24 * 60 * 60 * 1000;
const at = (ms: number | undefined) => (ms === undefined ? undefined : DateTime.fromEpochMs(ms, true));

/** A pod made long ago, whose membership (the invitation or request) has the given times. */
function pod(id: string, createAt?: number, updateAt?: number): ZibAppPod {
  // The pod's own date lies 400 days back, so a split that used it by mistake would put the
  // 'recent' rows under older.
  return {
    id,
    createAt: at(now - 400 * day),
    me: { createAt: at(createAt), updateAt: at(updateAt) },
  } as unknown as ZibAppPod;
}

describe('the split into the last three days and older', () => {
  // The limit itself is outside: at exactly three days the time equals `now` less three days and
  // the strict comparison says older, while 60,000 ms later is recent. Creation beats a later
  // change, so ten days old but changed yesterday is still older.
  it.each<[string, ZibAppPod, 'recent' | 'older']>([
    ['an invitation of two days ago, in a pod a year old', pod('a', now - 2 * day), 'recent'],
    ['one of four days ago', pod('b', now - 4 * day), 'older'],
    ['one of exactly three days ago', pod('c', now - 3 * day), 'older'],
    ['one a minute inside the three days', pod('d', now - 3 * day + 60_000), 'recent'],
    ['one with only a recent change', pod('e', undefined, now - day), 'recent'],
    ['one created long ago though changed lately', pod('f', now - 10 * day, now - day), 'older'],
    ['one with neither time', pod('g'), 'older'],
  ])('%s is %s', (_name, p, group) => {
    const groups = groupNotifications([p], now);
    expect(groups[group].map((x) => x.id)).toEqual([p.id]);
  });

  it('keeps the order received within each group', () => {
    const list = [pod('1', now - 5 * day), pod('2', now - day), pod('3'), pod('4', now - 2 * day)];
    const { recent, older } = groupNotifications(list, now);
    expect([recent.map((p) => p.id), older.map((p) => p.id)]).toEqual([
      ['2', '4'],
      ['1', '3'],
    ]);
  });
});

describe('what an invitation card ends with', () => {
  const { approved: A, pending: P, rejected: R, swaggerGeneratedUnknown: U } = ApprovalStatus;
  // P with P still gives 'answer', because a pending user is offered the buttons unless the pod's
  // side has refused.
  it.each([
    [A, A, 'accepted'],
    [P, R, 'adminRejected'],
    [A, R, 'adminRejected'],
    [R, A, 'rejected'],
    [P, A, 'answer'],
    [P, P, 'answer'],
    [A, P, 'waiting'],
    [U, A, 'unknown'],
  ])('user %s, pod %s: %s', (userStatus, podStatus, state) => {
    expect(invitationState({ me: { userStatus, podStatus } } as unknown as ZibAppPod)).toBe(state);
  });
});
