/**
 * Achievements the cloud awards a virtual device, one device's progress on them, and the user's feedback.
 */
import { defineEnum, defineRecord, enumReq, envelope, number, opt, rec, req, text } from '@/platform';
import type { MemberOf, RecordOf } from '@/platform';
import { ZibAppVirtualDevice } from './virtual_device';

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

export const ProgressStatus = defineEnum('ProgressStatus', ['unfinished', 'finished', 'sealed']);
export type ProgressStatus = MemberOf<typeof ProgressStatus>;

/** The app only ever sends `appWishList`; `abuseReport` is read like any member. */
export const FeedbackType = defineEnum('FeedbackType', ['appWishList', 'abuseReport']);
export type FeedbackType = MemberOf<typeof FeedbackType>;

// ---------------------------------------------------------------------------------------------------------------
// Achievements

export const ZibAppAchievementType = defineRecord('ZibAppAchievementType', {
  name: req(text),
  displayOrder: opt(number),
  ...envelope,
});
export type ZibAppAchievementType = RecordOf<typeof ZibAppAchievementType>;

export const ZibAppAchievement = defineRecord('ZibAppAchievement', {
  name: req(text),
  summary: opt(text),
  detail: opt(text),
  /** Image URL of the badge once earned; `badgeInactive` before. */
  badge: opt(text),
  badgeInactive: opt(text),
  displayOrder: opt(number),
  ...envelope,
  achievementType: req(rec(ZibAppAchievementType)),
});
export type ZibAppAchievement = RecordOf<typeof ZibAppAchievement>;

/** One virtual device's standing on one achievement. */
export const ZibAppAchievementProgress = defineRecord('ZibAppAchievementProgress', {
  status: enumReq(ProgressStatus),
  ...envelope,
  uid: req(text),
  virtualDevice: req(rec(ZibAppVirtualDevice)),
  achievement: req(rec(ZibAppAchievement)),
  achievementType: req(rec(ZibAppAchievementType)),
  /** A fraction; 1 or more counts as earned. */
  progress: opt(number),
});
export type ZibAppAchievementProgress = RecordOf<typeof ZibAppAchievementProgress>;

// ---------------------------------------------------------------------------------------------------------------
// Feedback

// What a feedback entry says, as the entry holds it and as the body that creates it sends it.
const feedbackFields = { content: req(text), type: enumReq(FeedbackType) } as const;

export const ZibAppFeedback = defineRecord('ZibAppFeedback', { uid: req(text), ...feedbackFields, ...envelope });
export type ZibAppFeedback = RecordOf<typeof ZibAppFeedback>;

/** The body that creates a feedback entry. For a wish-list entry `content` is JSON the wish-list screen composes. */
export const ZibAppCreateFeedbackDto = defineRecord('ZibAppCreateFeedbackDto', feedbackFields);
export type ZibAppCreateFeedbackDto = RecordOf<typeof ZibAppCreateFeedbackDto>;
