/**
 * The kinds of entry in a virtual device's log as the store knows them. The text is what ids of message entries
 * begin with (the MQTT path builds the same ids); the server value is what list requests filter by.
 */
import { defineMembers } from '@/platform';
import type { MemberOf } from '@/platform';
import { ZibAppVirtualDeviceLogType } from '@/client/records';

const S = ZibAppVirtualDeviceLogType;

// The cloud's own spellings are kept: "AITO" beside "AIOT", and "CHANED". A member's text form is its text.
export const LogType = defineMembers(
  'LogType',
  {
    aiotInputCommand: { text: 'aiot/InputCommand', serverValue: S.aitoInputCommand },
    aiotInputMessage: { text: 'aiot/InputMessage', serverValue: S.aiotInputMessage },
    aiotOutputCommand: { text: 'aiot/OutputCommand', serverValue: S.aitoOutputCommand },
    aiotOutputMessage: { text: 'aiot/OutputMessage', serverValue: S.aitoOutputMessage },
    userPointAdded: { text: 'user/PointAdded', serverValue: S.userPointAdded },
    userPointSubtracted: { text: 'user/PointSubtracted', serverValue: S.userPointSubtracted },
    vdAchievementUpdated: { text: 'virtualDevice/AchievementUpdated', serverValue: S.vdAchievementUpdated },
    vdBindingChanged: { text: 'virtualDevice/BindingChanged', serverValue: S.vdBindingChanged },
    vdCreated: { text: 'virtualDevice/Created', serverValue: S.vdCreated },
    vdDeleted: { text: 'virtualDevice/Deleted', serverValue: S.vdDeleted },
    vdEpithetUpdated: { text: 'virtualDevice/EpithetUpdated', serverValue: S.vdEpithetUpdated },
    vdInvitation: { text: 'virtualDevice/Invitation', serverValue: S.vdInvitation },
    vdJtUpdated: { text: 'virtualDevice/JtUpdated', serverValue: S.vdJtUpdated },
    vdMitUpdated: { text: 'virtualDevice/MitUpdated', serverValue: S.vdMitUpdated },
    vdReportCreated: { text: 'virtualDevice/ReportCreated', serverValue: S.vdReportCreated },
    vdUpdated: { text: 'virtualDevice/Updated', serverValue: S.vdUpdated },
    uftOwnershipChaned: { text: 'uft/OwnershipChaned', serverValue: S.uftOwnershipChaned },
    vdChangeChatMode: { text: 'virtualDevice/ChangeChatMode', serverValue: S.vdChangeChatMode },
    /** Stands for the server's unknown value, which no request can name. */
    unknown: { text: 'unknown', serverValue: S.swaggerGeneratedUnknown },
  },
  {
    toString(): string {
      return this.text;
    },
  },
);
export type LogType = MemberOf<typeof LogType>;
