/*
 * Pins how achievement, progress and feedback records are read from JSON and written back. Failing
 * reads are checked by the path of the offending key, successful ones by key order and encoded
 * text. The fixtures hold little beyond the required fields, and each test patches the one field
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import {
  FeedbackType,
  ProgressStatus,
  ZibAppAchievement,
  ZibAppAchievementProgress,
  ZibAppCreateFeedbackDto,
  ZibAppFeedback,
} from './achievement';
import { failurePath } from './records_test_fixture';

const achievementType = { name: 'Talker', id: 'at1' };
const achievement = { name: 'First words', id: 'a1', achievementType };
const virtualDevice = { uid: 'u1', digitalId: '1001', id: 'vd1' };
/**
 * A function, so each test spreads or strips a fresh object; the nested records are shared and
 * must not be changed.
 */
const progress = () => ({ status: 'FINISHED', id: 'p1', uid: 'u1', virtualDevice, achievement, achievementType });

describe('achievements', () => {
  // The expected path starts at the record being read and descends through nested keys, so a type
  // lacking its name reports `achievementType.name` and not just `achievementType`.
  it.each([
    [
      'an achievement without achievementType',
      () => ZibAppAchievement.fromJson({ name: 'x', id: 'a' }),
      'ZibAppAchievement.achievementType',
    ],
    [
      'an achievement whose type lacks name',
      () => ZibAppAchievement.fromJson({ name: 'x', id: 'a', achievementType: { id: 'at' } }),
      'ZibAppAchievement.achievementType.name',
    ],
    [
      'a progress whose virtual device lacks digitalId',
      () => ZibAppAchievementProgress.fromJson({ ...progress(), virtualDevice: { uid: 'u', id: 'v' } }),
      'ZibAppAchievementProgress.virtualDevice.digitalId',
    ],
    [
      'a progress without uid',
      () => ZibAppAchievementProgress.fromJson({ ...progress(), uid: null }),
      'ZibAppAchievementProgress.uid',
    ],
    [
      'a progress with progress as text',
      () => ZibAppAchievementProgress.fromJson({ ...progress(), progress: '1' }),
      'ZibAppAchievementProgress.progress',
    ],
  ])('%s fails as a whole', (_, read, path) => {
    expect(failurePath(read)).toBe(path);
  });

  it('writes an achievement with the envelope before its type', () => {
    // `extra` is no declared field, so it is dropped on reading and missing from the text below.
    // `displayOrder` 3 comes out as `3.0`, because numbers are encoded as floats.
    const a = ZibAppAchievement.fromJson({ ...achievement, displayOrder: 3, badge: 'b', extra: true });
    expect(encodeJson(a)).toBe(
      '{"name":"First words","badge":"b","displayOrder":3.0,"id":"a1","achievementType":{"name":"Talker","id":"at1"}}',
    );
  });

  it('reads a progress with its nested records and writes status first', () => {
    const p = ZibAppAchievementProgress.fromJson({ ...progress(), progress: 1 });
    expect(p.status).toBe(ProgressStatus.finished);
    expect(p.virtualDevice.digitalId).toBe('1001');
    // Keys follow the order in which the record declares its fields, not that of the input. Unset
    // envelope fields leave no gap, so `uid` comes right after `id`.
    expect(Object.keys(p.toJson())).toEqual([
      'status',
      'id',
      'uid',
      'virtualDevice',
      'achievement',
      'achievementType',
      'progress',
    ]);
    expect(encodeJson(p)).toContain('"progress":1.0');
  });

  it('a progress without status or progress reads unknown/unset and writes id first, without progress', () => {
    // Taking `status` out leaves the other required fields in place, which shows that a missing
    // enum does not fail the read the way a missing `uid` does.
    const { status: _, ...rest } = progress();
    const p = ZibAppAchievementProgress.fromJson(rest);
    expect(p.status).toBe(ProgressStatus.swaggerGeneratedUnknown);
    expect(p.progress).toBeUndefined();
    expect(Object.keys(p.toJson())).toEqual(['id', 'uid', 'virtualDevice', 'achievement', 'achievementType']);
  });
});

describe('feedback', () => {
  // Wire names are matched exactly: `APP_WISH_LIST` finds its member, while the lower-case
  // spelling falls back to the unknown member, as does a missing type.
  it.each([
    ['ABUSE_REPORT', FeedbackType.abuseReport],
    ['APP_WISH_LIST', FeedbackType.appWishList],
    ['app_wish_list', FeedbackType.swaggerGeneratedUnknown],
    [undefined, FeedbackType.swaggerGeneratedUnknown],
  ])('a feedback entry with type %s reads %s', (type, member) => {
    const f = ZibAppFeedback.fromJson({ uid: 'u', content: 'c', type, id: 'f' });
    expect(f.type).toBe(member);
    // The unknown member has no wire text, so the `type` key is left out instead of being written
    // with an invented value.
    expect(Object.keys(f.toJson())).toEqual(
      member.wire === undefined ? ['uid', 'content', 'id'] : ['uid', 'content', 'type', 'id'],
    );
  });

  it('the create body is content then type, an empty content included', () => {
    // Empty text is still a set value, so `content` keeps its key.
    expect(encodeJson(new ZibAppCreateFeedbackDto({ content: '', type: FeedbackType.appWishList }))).toBe(
      '{"content":"","type":"APP_WISH_LIST"}',
    );
    // The string form gives the enum and member name, unlike the wire text `APP_WISH_LIST` in the
    // body above.
    expect(String(FeedbackType.appWishList)).toBe('FeedbackType.appWishList');
  });
});
