/*
 * Fixes chosen Korean texts to their exact wording, including the blanks around them, and checks
 * two properties the table does not cover. The Korean texts are loaded before the lookup that
 * reads them, and all tests share the object it returns. Table rows carry their own reader
 * functions, so a text with arguments is tested with sample values beside the string they should
 * produce. The remaining tests check the language code and the agreement of two redeem labels.
 */
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from './app_localizations';
import type { AppLocalizations } from './app_localizations';

// The language's texts load on demand; load them once, then read them as the screens do.
await loadAppLocalizations('ko');
/**
 * The lookup is used without an await, so it must come after the load has finished. Moving it
 * above that line would ask for Korean before its texts have arrived.
 */
const ko = lookupAppLocalizations('ko');

describe('Korean texts fixed by the product', () => {
  // The particle after an inserted name is fixed text, not chosen from the name:
  // receiveConfirmTitle prints "Bobo이(가)", with both forms written out. Korean, like Japanese, has
  // one CLDR plural category, so 1 and 3 months differ only in the number, while the podSettings
  // minutes stay English and still separate "1 minute" from "5 minutes". Date strings go in as
  // given, so "2025.1.31" keeps its dots. The numeric timestamp takes year, month and day in the
  // order it prints them: "2024년 3월 5일 10:07".
  const cases: [string, (l: AppLocalizations) => string, string][] = [
    ['locale', (l) => l.locale, '한국어'],
    ['durationMinutes 0', (l) => l.podSettings_durationMinutes(0), '0 minutes'],
    ['durationMinutes 1', (l) => l.podSettings_durationMinutes(1), '1 minute'],
    ['durationMinutes 5', (l) => l.podSettings_durationMinutes(5), '5 minutes'],
    ['characterLabel', (l) => l.chatTopic_chatTopicList_characterLabel('Zuvo'), 'Zuvo 한정 주제'],
    ['module_pod', (l) => l.virtualDeviceOverview_module_pod, 'vu vi'],
    ['module_figurineTokens', (l) => l.virtualDeviceOverview_module_figurineTokens, '피규어'],
    ['chatTopic_viewMore', (l) => l.virtualDeviceOverview_chatTopic_viewMore, '더보기'],
    ['appBarTitle', (l) => l.deviceRemoteControl_appBarTitle, '실험실'],
    [
      'wake word hint',
      (l) => l.deviceRemoteControl_customWakeWordEmptyHint,
      '발음이 쉽고 모호하지 않은 문장이나 짧은 문구를 권장합니다. 예: “안녕, 즈보!”',
    ],
    [
      'sleep word hint',
      (l) => l.deviceRemoteControl_customSleepWordEmptyHint,
      '발음이 쉽고 모호하지 않은 문장이나 짧은 문구를 권장합니다. 예: “잘 자, 즈보!”',
    ],
    [
      'reportGenerated',
      (l) => l.deviceLog_Log_reportGenerated('2024.3.5'),
      '대화 주간 보고서가 생성되었습니다 2024.3.5',
    ],
    [
      'epithetUpdated',
      (l) => l.deviceLog_Log_epithetUpdated('꼬마 탐험가'),
      '칭호가 "꼬마 탐험가"로 업데이트되었습니다',
    ],
    ['bindingMemoryDeviceTo', (l) => l.deviceLog_Log_bindingMemoryDeviceTo('Bobo'), '메모리를 Bobo에 바인딩'],
    ['enterChatTopicWithName', (l) => l.deviceLog_Log_enterChatTopicWithName('우주'), '채팅 주제 「우주」 시작'],
    ['enterMagicPodWithName', (l) => l.deviceLog_Log_enterMagicPodWithName('가족'), 'Dazod Aza "가족"에 들어가기'],
    ['modifyCharacterGenderTo', (l) => l.deviceLog_Log_modifyCharacterGenderTo('여성'), '캐릭터 성별을 "여성"로 변경'],
    ['renameDeviceTo', (l) => l.deviceLog_Log_renameDeviceTo('Bobo'), '기기 이름을 "Bobo"로 변경'],
    ['switchCharacterTo', (l) => l.deviceLog_Log_switchCharacterTo('Zuvo'), '캐릭터를 "Zuvo"로 변경'],
    ['switchVoiceTo', (l) => l.deviceLog_Log_switchVoiceTo('상냥한 목소리'), '음성을 "상냥한 목소리"로 변경'],
    ['timestamp_thisYear', (l) => l.deviceLog_Log_timestamp_thisYear(3, 5, '10:07'), '3월 5일 10:07'],
    ['timestamp_otherYear', (l) => l.deviceLog_Log_timestamp_otherYear(2024, 3, 5, '10:07'), '2024년 3월 5일 10:07'],
    ['timestamp_today', (l) => l.deviceLog_Log_timestamp_today('10:07'), '10:07'],
    ['expiredInDays 1', (l) => l.membership_expiredInDays(1), '1일 후 구독 만료 예정'],
    ['expiredInDays 21', (l) => l.membership_expiredInDays(21), '21일 후 구독 만료 예정'],
    ['expiredInMonths 1', (l) => l.membership_expiredInMonths(1), '1개월 후 구독 만료 예정'],
    ['expiredInMonths 3', (l) => l.membership_expiredInMonths(3), '3개월 후 구독 만료 예정'],
    ['expiredAt', (l) => l.membership_expiredAt('2025.1.31'), '2025.1.31에 구독 만료 예정'],
    ['renewBefore', (l) => l.membershipChanges_renewBefore('2025.1.31'), '2025.1.31 전에 갱신 예정'],
    ['alipay', (l) => l.paymentChannel_alipay, '알리페이'],
    ['continuousCheckIn_suffix 1', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(1), ' 일째'],
    ['continuousCheckIn_suffix 2', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(2), ' 일째'],
    ['continuousCheckIn_suffix 5', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(5), ' 일째'],
    ['day_1', (l) => l.day_1, '월'],
    ['day_2', (l) => l.day_2, '화'],
    ['day_3', (l) => l.day_3, '수'],
    ['day_4', (l) => l.day_4, '목'],
    ['day_5', (l) => l.day_5, '금'],
    ['day_6', (l) => l.day_6, '토'],
    ['day_7', (l) => l.day_7, '일'],
    ['achievement obtainedAt', (l) => l.achievementDetail_obtainedAt('2025.1.31'), '2025.1.31에 얻음'],
    ['duration unit 1', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(1), '시간'],
    ['duration unit 2', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(2), '시간'],
    [
      'transfer confirmMessage',
      (l) => l.userFigurineTokenTransfer_confirmMessage('Bobo'),
      'Bobo에게 피규어를 전송하시겠습니까?',
    ],
    [
      'transfer receiveConfirmTitle',
      (l) => l.userFigurineTokenTransfer_receiveConfirmTitle('Bobo'),
      'Bobo이(가) 전송한 피규어 수령을 확인하시겠습니까?',
    ],
    [
      'transfer transferringTitle',
      (l) => l.userFigurineTokenTransfer_transferringTitle('Bobo'),
      'Bobo에게 전송 요청을 보냈습니다\n확인을 기다리는 중...',
    ],
    [
      'transfer withdrawableTip',
      (l) => l.userFigurineTokenTransfer_withdrawableTip('24시간'),
      '24시간 후에 취소할 수 있습니다',
    ],
    [
      'transfer lockTip',
      (l) => l.userFigurineTokenTransfer_lockTip('2025.1.31'),
      '피규어가 아직 잠겨 있어서 전송할 수 없습니다. 2025.1.31에 해제됩니다.',
    ],
    [
      'viewer obtainedAt',
      (l) => l.userFigurineTokenViewer_obtainedAt('2025.1.31'),
      '2025.1.31에 피규어를 획득했습니다',
    ],
    ['firstScreenInbox_close', (l) => l.firstScreenInbox_close, '닫기'],
    ['makeWish_in keeps its blanks', (l) => l.makeWish_in, ' 프로토타입 '],
  ];

  // The table is an annotated constant, so the row type reaches this callback without a type
  // argument on `it.each`. The label serves only as the test title.
  it.each(cases)('%s', (_label, text, expected) => {
    // Blanks count here: the check-in suffix must start with one, as in " 일째", and makeWish_in
    // must keep one on each side.
    expect(text(ko)).toBe(expected);
  });

  // This checks the object's identity rather than a translation, so it keeps its meaning when the
  // wording in the table changes.
  it('shows the Korean catalogue under its own language name', () => {
    expect(ko.localeName).toBe('ko');
  });

  // The Japanese table pins the list button's words directly. Here only the agreement of two keys
  // is required, so both can be reworded together without touching this test.
  it('labels the figurine list redeem button like the redeem page', () => {
    // A plain string comparison between two keys of the same catalogue, which checkLanguage does
    // not make because it works key by key against the reference.
    expect(ko.userFigurineTokenList_redeem_btnLabel).toBe(ko.redeem_buttonEnabled);
  });
});
