// The filter of a log view: which kinds of entry its pages ask for.
import { db } from '@/client';
import type { AppLocalizations } from '@/foundation';

export class LogTypeGroup {
  static readonly all = new LogTypeGroup('all', undefined);
  static readonly chat = new LogTypeGroup('chat', [db.LogType.aiotInputMessage, db.LogType.aiotOutputMessage]);
  static readonly report = new LogTypeGroup('report', [db.LogType.vdReportCreated]);
  static readonly mit = new LogTypeGroup('mit', [db.LogType.vdMitUpdated, db.LogType.vdEpithetUpdated]);
  static readonly values: readonly LogTypeGroup[] = [
    LogTypeGroup.all,
    LogTypeGroup.chat,
    LogTypeGroup.report,
    LogTypeGroup.mit,
  ];

  private constructor(
    readonly name: 'all' | 'chat' | 'report' | 'mit',
    /** The types a page is restricted to; none for every type. */
    readonly logTypes: readonly db.LogType[] | undefined,
  ) {
    Object.freeze(this);
  }

  buildFilterLabel(l10n: AppLocalizations): string {
    switch (this.name) {
      case 'all':
        return l10n.deviceLog_bottomSheet_allLogs;
      case 'chat':
        return l10n.deviceLog_topIcon_onlyDialogs;
      case 'report':
        return l10n.deviceLog_bottomSheet_dialogReport;
      case 'mit':
        return l10n.deviceLog_bottomSheet_multipleIntelligence;
    }
  }

  /** Whether the line being spoken shows under this filter. */
  get showsLiveLine(): boolean {
    return this === LogTypeGroup.all || this === LogTypeGroup.chat;
  }

  toString(): string {
    return `LogTypeGroup.${this.name}`;
  }
}
