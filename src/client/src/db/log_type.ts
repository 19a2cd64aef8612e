/**
 * The kinds of entry in a virtual device's log as the store knows them. The text is what ids of message entries
 * begin with (the MQTT path builds the same ids); the server value is what list requests filter by.
 */
import { ZibAppVirtualDeviceLogType } from '../../records';

const S = ZibAppVirtualDeviceLogType;

export class LogType {
  private static readonly _values: LogType[] = [];

  // The cloud's own spellings are kept: "AITO" beside "AIOT", and "CHANED".
  static readonly aiotInputCommand = new LogType('aiotInputCommand', 'aiot/InputCommand', S.aitoInputCommand);
  static readonly aiotInputMessage = new LogType('aiotInputMessage', 'aiot/InputMessage', S.aiotInputMessage);
  static readonly aiotOutputCommand = new LogType('aiotOutputCommand', 'aiot/OutputCommand', S.aitoOutputCommand);
  static readonly aiotOutputMessage = new LogType('aiotOutputMessage', 'aiot/OutputMessage', S.aitoOutputMessage);
  static readonly userPointAdded = new LogType('userPointAdded', 'user/PointAdded', S.userPointAdded);
  static readonly userPointSubtracted = new LogType(
    'userPointSubtracted',
    'user/PointSubtracted',
    S.userPointSubtracted,
  );
  static readonly vdAchievementUpdated = new LogType(
    'vdAchievementUpdated',
    'virtualDevice/AchievementUpdated',
    S.vdAchievementUpdated,
  );
  static readonly vdBindingChanged = new LogType(
    'vdBindingChanged',
    'virtualDevice/BindingChanged',
    S.vdBindingChanged,
  );
  static readonly vdCreated = new LogType('vdCreated', 'virtualDevice/Created', S.vdCreated);
  static readonly vdDeleted = new LogType('vdDeleted', 'virtualDevice/Deleted', S.vdDeleted);
  static readonly vdEpithetUpdated = new LogType(
    'vdEpithetUpdated',
    'virtualDevice/EpithetUpdated',
    S.vdEpithetUpdated,
  );
  static readonly vdInvitation = new LogType('vdInvitation', 'virtualDevice/Invitation', S.vdInvitation);
  static readonly vdJtUpdated = new LogType('vdJtUpdated', 'virtualDevice/JtUpdated', S.vdJtUpdated);
  static readonly vdMitUpdated = new LogType('vdMitUpdated', 'virtualDevice/MitUpdated', S.vdMitUpdated);
  static readonly vdReportCreated = new LogType('vdReportCreated', 'virtualDevice/ReportCreated', S.vdReportCreated);
  static readonly vdUpdated = new LogType('vdUpdated', 'virtualDevice/Updated', S.vdUpdated);
  static readonly uftOwnershipChaned = new LogType('uftOwnershipChaned', 'uft/OwnershipChaned', S.uftOwnershipChaned);
  static readonly vdChangeChatMode = new LogType(
    'vdChangeChatMode',
    'virtualDevice/ChangeChatMode',
    S.vdChangeChatMode,
  );
  /** Stands for the server's unknown value, which no request can name. */
  static readonly unknown = new LogType('unknown', 'unknown', S.swaggerGeneratedUnknown);

  /** Every member in index order. */
  static get values(): readonly LogType[] {
    return LogType._values;
  }

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly text: string,
    readonly serverValue: ZibAppVirtualDeviceLogType,
  ) {
    this.index = LogType._values.length;
    LogType._values.push(this);
    Object.freeze(this);
  }

  toString(): string {
    return this.text;
  }
}
