/*
 * Checks how the two inbox records read server JSON and write it back. A small message fixture is
 * altered per case, read through `fromJson`, then judged either by the path of the failure or by
 * the members, key order and text that come out. The last case covers the copy helper, which
 * changes the status without touching the message it was given.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import { InboxActionType, InboxMessage, InboxMessageContent, InboxMessageContentExtension, InboxStatus } from './inbox';
import { failurePath } from './records_test_fixture';

/**
 * A function, so a case that deletes a key works on its own object and leaves the next case's
 * input whole.
 */
const message = () => ({
  status: 'UNREAD',
  action: 'url',
  id: 'i1',
  messageId: 'm1',
  userId: 'u1',
  language: 'en',
  title: 'Hello',
  sendAt: '2024-05-01T10:00:00+02:00',
});

describe('InboxMessage', () => {
  it.each(['id', 'messageId', 'userId', 'language', 'title', 'sendAt'])('fails without %s', (key) => {
    const json: Record<string, unknown> = message();
    delete json[key];
    expect(failurePath(() => InboxMessage.fromJson(json))).toBe(`InboxMessage.${key}`);
  });

  it.each([
    ['a sendAt that is no time', { sendAt: 'soon' }, 'InboxMessage.sendAt'],
    ['a data value that is an object', { data: { a: 1 } }, 'InboxMessage.data'],
  ])('fails on %s', (_, patch, path) => {
    expect(failurePath(() => InboxMessage.fromJson({ ...message(), ...patch }))).toBe(path);
  });

  // Matching is case-sensitive: "URL" is not "url" and "read" is not "READ". An unmatched action
  // becomes undefined, while an unmatched status becomes the fallback member, which has no wire
  // text.
  it.each([
    ['URL', 'UNREAD', undefined, InboxStatus.unread],
    ['internal', 'read', InboxActionType.internal, InboxStatus.swaggerGeneratedUnknown],
    [null, 'READ', undefined, InboxStatus.read],
  ])(
    'action %s and status %s read as %s / %s, and unknowns are not written',
    (action, status, readAction, readStatus) => {
      const m = InboxMessage.fromJson({ ...message(), action, status });
      expect(m.action).toBe(readAction);
      expect(m.status).toBe(readStatus);
      const json = m.toJson();
      expect(json.action).toBe(readAction?.wire);
      expect(json.status).toBe(readStatus.wire);
      // Reading an absent key also gives undefined, so the `in` checks are what prove the key is
      // left out.
      expect('action' in json).toBe(readAction !== undefined);
      expect('status' in json).toBe(readStatus.wire !== undefined);
    },
  );

  it('ignores the body keys of a single-message response', () => {
    const m = InboxMessage.fromJson({ ...message(), content: 'c', html: '<b>x</b>', markdown: '*x*' });
    expect(m.readAt).toBeUndefined();
    // The offset time 10:00+02:00 comes back as 08:00 in UTC.
    expect(encodeJson(m)).toBe(
      '{"status":"UNREAD","action":"url","id":"i1","messageId":"m1","userId":"u1","language":"en","title":"Hello","sendAt":"2024-05-01T08:00:00.000Z"}',
    );
  });
});

describe('InboxMessageContent', () => {
  it('writes every key in order when all are set', () => {
    // The input lists its keys out of order, so the order asserted below can come only from the
    // field table.
    const m = InboxMessageContent.fromJson({
      markdown: '*x*',
      html: '<b>x</b>',
      content: 'x',
      data: '{"k":1}',
      actionContent: 'https://example.com/a',
      readAt: '2024-05-02',
      updateBy: 'b',
      createBy: 'a',
      updateAt: '2024-05-01T00:00:00Z',
      createAt: '2024-05-01T00:00:00Z',
      ...message(),
    });
    expect(Object.keys(m.toJson())).toEqual([
      'status',
      'action',
      'id',
      'createAt',
      'updateAt',
      'createBy',
      'updateBy',
      'messageId',
      'userId',
      'language',
      'title',
      'sendAt',
      'readAt',
      'actionContent',
      'data',
      'content',
      'html',
      'markdown',
    ]);
    // A date without a zone is written without the closing Z.
    expect(m.toJson().readAt).toBe('2024-05-02T00:00:00.000');
  });

  it('copyWith marks the copy read, keeps every other field, and leaves the receiver alone', () => {
    const unread = InboxMessageContent.fromJson({ ...message(), content: 'body', data: 'd' });
    const copy = InboxMessageContentExtension.copyWith(unread);
    expect(copy).not.toBe(unread);
    expect(copy).toBeInstanceOf(InboxMessageContent);
    expect(copy.status).toBe(InboxStatus.read);
    // Marking as read sets the status alone; no read time is made up.
    expect(copy.readAt).toBeUndefined();
    expect(unread.status).toBe(InboxStatus.unread);
    expect(copy.toJson()).toEqual({ ...unread.toJson(), status: 'READ' });
  });
});
