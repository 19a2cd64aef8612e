/*
 * Checks chosen Japanese texts word for word, along with the language name reported by the object
 * they come from. The module first waits for the Japanese texts to load, then obtains the
 * localizations through the synchronous lookup, and that order must stay. The table of cases holds
 * reader functions that receive the object only when their test runs. Arguments such as dates and
 * names are written into the rows already formatted, so the expected strings show just what the
 * text adds around them.
 */
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from './app_localizations';
import type { AppLocalizations } from './app_localizations';

// The language's texts load on demand; load them once, then read them as the screens do.
await loadAppLocalizations('ja');
/**
 * The load's return value is dropped on purpose of the order above: going through the lookup makes
 * these tests cover that path too, which the Spanish and Italian tests do not use.
 */
const ja = lookupAppLocalizations('ja');

describe('Japanese texts fixed by the product', () => {
  // Japanese has a single CLDR plural category, so 1 and 21 days share one wording, as do the
  // counter suffixes. The podSettings minutes are kept in English, and there 1 must still give "1
  // minute" and 5 "5 minutes". The permission title has a text for the camera code, one for the
  // photo code and a combined one for a value such as "unknown". Dates passed as text appear
  // unchanged: "2025/1/31" becomes "2025/1/31に期限切れ". Numeric dates keep their argument order, so
  // (2024, 3, 5) reads "2024年3月5日".
  const cases: [string, (l: AppLocalizations) => string, string][] = [
    ['locale', (l) => l.locale, '日本語'],
    [
      'accessDeniedTitle camera',
      (l) => l.imagePicker_accessDeniedTitle('camera_access_denied'),
      'カメラの権限を有効にしてください',
    ],
    [
      'accessDeniedTitle photo',
      (l) => l.imagePicker_accessDeniedTitle('photo_access_denied'),
      '写真の権限を有効にしてください',
    ],
    [
      'accessDeniedTitle other',
      (l) => l.imagePicker_accessDeniedTitle('unknown'),
      'カメラと写真の権限を有効にしてください',
    ],
    ['registerBottom_text3', (l) => l.enterCodeView_registerBottom_text3(59), '59秒後に再送信'],
    ['durationMinutes 0', (l) => l.podSettings_durationMinutes(0), '0 minutes'],
    ['durationMinutes 1', (l) => l.podSettings_durationMinutes(1), '1 minute'],
    ['durationMinutes 5', (l) => l.podSettings_durationMinutes(5), '5 minutes'],
    ['characterLabel', (l) => l.chatTopic_chatTopicList_characterLabel('Zuvo'), 'Zuvo 限定トピック'],
    ['module_pod', (l) => l.virtualDeviceOverview_module_pod, 'dezidiz'],
    ['module_figurineTokens', (l) => l.virtualDeviceOverview_module_figurineTokens, 'フィギュア'],
    ['appBarTitle', (l) => l.deviceRemoteControl_appBarTitle, 'ラボ'],
    [
      'wake word hint',
      (l) => l.deviceRemoteControl_customWakeWordEmptyHint,
      '発音しやすく、読みが分かれる言葉を避けたフレーズがおすすめです。例：「こんにちは、Zuvo！」',
    ],
    [
      'sleep word hint',
      (l) => l.deviceRemoteControl_customSleepWordEmptyHint,
      '発音しやすく、読みが分かれる言葉を避けたフレーズがおすすめです。例：「おやすみ、Zuvo！」',
    ],
    ['epithetUpdatedSubtitle', (l) => l.deviceLog_Log_epithetUpdatedSubtitle, '詳細を表示するにはタップ'],
    ['mitUpdatedSubtitle', (l) => l.deviceLog_Log_mitUpdatedSubtitle, '詳細を表示するにはタップ'],
    ['reportGenerated', (l) => l.deviceLog_Log_reportGenerated('2024/3/5'), '会話週報が生成されました 2024/3/5'],
    ['userCheckIn_add', (l) => l.deviceLog_Log_userCheckIn_add, '毎日のチェックイン成功！ポイント'],
    ['epithetUpdated', (l) => l.deviceLog_Log_epithetUpdated('小さな探検家'), '称号が「小さな探検家」に更新されました'],
    ['bindingMemoryDeviceTo', (l) => l.deviceLog_Log_bindingMemoryDeviceTo('Bobo'), 'メモリを Bobo にバインド'],
    ['enterChatTopicWithName', (l) => l.deviceLog_Log_enterChatTopicWithName('宇宙'), 'チャットテーマ「宇宙」を開始'],
    ['enterMagicPodWithName', (l) => l.deviceLog_Log_enterMagicPodWithName('家族'), 'Dazod Aza「家族」に入る'],
    [
      'modifyCharacterGenderTo',
      (l) => l.deviceLog_Log_modifyCharacterGenderTo('女性'),
      'キャラクターの性別を「女性」に変更',
    ],
    ['renameDeviceTo', (l) => l.deviceLog_Log_renameDeviceTo('Bobo'), 'デバイスの名前を「Bobo」に変更'],
    ['switchCharacterTo', (l) => l.deviceLog_Log_switchCharacterTo('Zuvo'), 'キャラクターを「Zuvo」に切り替え'],
    ['switchVoiceTo', (l) => l.deviceLog_Log_switchVoiceTo('やさしい声'), '音声を「やさしい声」に切り替え'],
    ['timestamp_thisYear', (l) => l.deviceLog_Log_timestamp_thisYear(3, 5, '10:07'), '3月5日 10:07'],
    ['timestamp_otherYear', (l) => l.deviceLog_Log_timestamp_otherYear(2024, 3, 5, '10:07'), '2024年3月5日 10:07'],
    ['timestamp_today', (l) => l.deviceLog_Log_timestamp_today('10:07'), '10:07'],
    ['expiredInDays 1', (l) => l.membership_expiredInDays(1), '1日後に期限切れ'],
    ['expiredInDays 21', (l) => l.membership_expiredInDays(21), '21日後に期限切れ'],
    ['expiredInMonths 1', (l) => l.membership_expiredInMonths(1), '1ヶ月後に期限切れ'],
    ['expiredInMonths 3', (l) => l.membership_expiredInMonths(3), '3ヶ月後に期限切れ'],
    ['expiredAt', (l) => l.membership_expiredAt('2025/1/31'), '2025/1/31に期限切れ'],
    ['renewBefore', (l) => l.membershipChanges_renewBefore('2025/1/31'), '2025/1/31前に更新'],
    ['alipay', (l) => l.paymentChannel_alipay, 'アリペイ'],
    ['continuousCheckIn_suffix 1', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(1), ' 日目'],
    ['continuousCheckIn_suffix 2', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(2), ' 日目'],
    ['continuousCheckIn_suffix 5', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(5), ' 日目'],
    ['day_1', (l) => l.day_1, '月'],
    ['day_2', (l) => l.day_2, '火'],
    ['day_3', (l) => l.day_3, '水'],
    ['day_4', (l) => l.day_4, '木'],
    ['day_5', (l) => l.day_5, '金'],
    ['day_6', (l) => l.day_6, '土'],
    ['day_7', (l) => l.day_7, '日'],
    ['achievement obtainedAt', (l) => l.achievementDetail_obtainedAt('2025/1/31'), '2025/1/31に取得'],
    ['duration unit 1', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(1), '時間'],
    ['duration unit 2', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(2), '時間'],
    [
      'transfer confirmMessage',
      (l) => l.userFigurineTokenTransfer_confirmMessage('Bobo'),
      'Boboにフィギュアを転送しますか？',
    ],
    [
      'transfer receiveConfirmTitle',
      (l) => l.userFigurineTokenTransfer_receiveConfirmTitle('Bobo'),
      'Boboから転送されたフィギュアの受領を確認しますか？',
    ],
    [
      'transfer transferringTitle',
      (l) => l.userFigurineTokenTransfer_transferringTitle('Bobo'),
      'Boboへの転送リクエストを送信しました\n確認を待っています...',
    ],
    [
      'transfer withdrawableTip',
      (l) => l.userFigurineTokenTransfer_withdrawableTip('24時間'),
      '24時間後に取り消すことができます',
    ],
    [
      'transfer lockTip',
      (l) => l.userFigurineTokenTransfer_lockTip('2025/1/31'),
      'フィギュアはまだロックされており、転送できません。2025/1/31に解除されます。',
    ],
    ['viewer obtainedAt', (l) => l.userFigurineTokenViewer_obtainedAt('2025/1/31'), '2025/1/31にフィギュアを獲得'],
    ['figurine list redeem', (l) => l.userFigurineTokenList_redeem_btnLabel, '交換'],
    ['firstScreenInbox_close', (l) => l.firstScreenInbox_close, '閉じる'],
    ['makeWish_in has no blanks', (l) => l.makeWish_in, 'プロトタイプ'],
  ];

  // Each row becomes a test of its own, titled by its label. Several labels are shortened forms of
  // the key, so search for the accessor in the row rather than for the label.
  it.each(cases)('%s', (_label, text, expected) => {
    // The match is exact down to line breaks and blanks: the transferring title must contain its
    // newline, and makeWish_in must have no blanks around it, unlike in Spanish, Italian and
    // Korean.
    expect(text(ja)).toBe(expected);
  });

  // A lookup that handed back another language's object would break many rows above with wrong
  // wording. This test names that cause directly.
  it('shows the Japanese catalogue under its own language name', () => {
    // `localeName` is the language code, whereas `locale` in the table is a translated text,
    // "日本語".
    expect(ja.localeName).toBe('ja');
  });
});
