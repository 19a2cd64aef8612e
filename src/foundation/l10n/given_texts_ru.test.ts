/*
 * Pins the exact wording of the Russian catalogue by reading entries from one shared lookup and
 * comparing them with literals. The import without bindings is there only for its side effects,
 * and like every import it runs before the lookup below. Fixed texts come first, then texts whose
 * noun changes with a count, then entries that have to match another key or the English catalogue.
 * The tests only read the shared catalogue, so they can run in any order.
 */
import '../../../test/all_languages';
import { describe, expect, it } from 'vitest';
import type { MessageKey } from '@/foundation/texts/message_keys';
import { messagesEnAll as messagesEn } from '@/foundation/texts/all_messages';
import { lookupAppLocalizations } from './app_localizations';

/**
 * The lookup is synchronous and runs while the module is evaluated, so an error here stops the
 * whole file before a single test is registered.
 */
const ru = lookupAppLocalizations('ru');

describe('the fixed Russian texts', () => {
  // Each row reads its text through a function, so the catalogue is touched inside the test: an
  // entry that throws when called fails its own row, not the building of the table. The first
  // column only names the test. For the sensitivity labels, "1" and "2" have wordings of their
  // own, while "0" and "7" share the default one.
  it.each<[string, () => string, string]>([
    ['locale', () => ru.locale, 'Русский'],
    ['widgets_nonIdealState_emptyActionLabel', () => ru.widgets_nonIdealState_emptyActionLabel, 'Обновить'],
    ['widgets_nonIdealState_errorActionLabel', () => ru.widgets_nonIdealState_errorActionLabel, 'Повторить'],
    [
      'chatTopic_chatTopicList_characterLabel',
      () => ru.chatTopic_chatTopicList_characterLabel('Зуво'),
      'Ограниченные темы Зуво',
    ],
    ['gender_unknown', () => ru.gender_unknown, 'Не определен'],
    ['virtualDeviceOverview_module_pod', () => ru.virtualDeviceOverview_module_pod, 'Rerivovevi vod'],
    ['virtualDeviceOverview_module_figurineTokens', () => ru.virtualDeviceOverview_module_figurineTokens, 'Фигурки'],
    ['deviceStateLabel_recording', () => ru.deviceStateLabel_recording, 'Запись...'],
    ['deviceStateLabel_shuttingDown', () => ru.deviceStateLabel_shuttingDown, 'Выключение'],
    ['deviceRemoteControl_appBarTitle', () => ru.deviceRemoteControl_appBarTitle, 'Пульт'],
    [
      'deviceRemoteControl_shakeSensitivityLabels("1")',
      () => ru.deviceRemoteControl_shakeSensitivityLabels('1'),
      'Низкая',
    ],
    [
      'deviceRemoteControl_shakeSensitivityLabels("2")',
      () => ru.deviceRemoteControl_shakeSensitivityLabels('2'),
      'Минимальная',
    ],
    [
      'deviceRemoteControl_shakeSensitivityLabels("0")',
      () => ru.deviceRemoteControl_shakeSensitivityLabels('0'),
      'Высокая',
    ],
    [
      'deviceRemoteControl_shakeSensitivityLabels("7")',
      () => ru.deviceRemoteControl_shakeSensitivityLabels('7'),
      'Высокая',
    ],
    [
      'deviceLog_Log_reportGenerated',
      () => ru.deviceLog_Log_reportGenerated('5.3'),
      'Отчет о диалоге за неделю сгенерирован 5.3',
    ],
    [
      'deviceLog_Log_epithetUpdated',
      () => ru.deviceLog_Log_epithetUpdated('Мечтатель'),
      'Ваш титул обновлен на "Мечтатель"',
    ],
    [
      'deviceLog_Log_enterChatTopicWithName',
      () => ru.deviceLog_Log_enterChatTopicWithName('Космос'),
      'Начать тему чата «Космос»',
    ],
    [
      'deviceLog_Log_enterMagicPodWithName',
      () => ru.deviceLog_Log_enterMagicPodWithName('Семья'),
      'Войти в Dazod Aza «Семья»',
    ],
    ['deviceLog_Log_timestamp_today', () => ru.deviceLog_Log_timestamp_today('10:07'), '10:07'],
    ['deviceLog_Log_timestamp_thisYear', () => ru.deviceLog_Log_timestamp_thisYear(3, 5, '10:07'), '5.3 10:07'],
    [
      'deviceLog_Log_timestamp_otherYear',
      () => ru.deviceLog_Log_timestamp_otherYear(2024, 3, 5, '10:07'),
      '5.3.2024 10:07',
    ],
    ['paymentChannel_alipay', () => ru.paymentChannel_alipay, 'Alipay'],
    ['paymentChannel_wechat', () => ru.paymentChannel_wechat, 'WeChat Pay'],
    ['day_1', () => ru.day_1, 'Пнд'],
    ['day_2', () => ru.day_2, 'Втр'],
    ['day_3', () => ru.day_3, 'Срд'],
    ['day_4', () => ru.day_4, 'Чтв'],
    ['day_5', () => ru.day_5, 'Птн'],
    ['day_6', () => ru.day_6, 'Сбт'],
    ['day_7', () => ru.day_7, 'Вск'],
    ['report_userChatReport', () => ru.report_userChatReport('Маша'), 'Отчёт о чате Маша'],
    ['userFigurineTokenList_redeem_btnLabel', () => ru.userFigurineTokenList_redeem_btnLabel, 'Обменять'],
    ['firstScreenInbox_close', () => ru.firstScreenInbox_close, 'Закрыть'],
    ['makeWish_in keeps its blanks', () => ru.makeWish_in, ' Прототип '],
  ])('%s', (_key, text, expected) => {
    // The comparison is exact, so blanks, quotation marks and dots all count: ' Прототип ' has to
    // keep the blank at both ends. It also fixes argument order, as thisYear(3, 5, '10:07') takes
    // month before day yet shows '5.3 10:07'.
    expect(text()).toBe(expected);
  });
});

// Counts chosen to hit each Russian plural category: one (1, 21, 101), few (2–4, 22), many (0, 5, 11–14, 111).
describe('the Russian plural forms', () => {
  // The last digit decides, except in the teens: 21 takes the same form as 1, and 22 the same as
  // 2, but 11 goes with 5.
  it.each([
    [1, ' день'],
    [2, ' дня'],
    [3, ' дня'],
    [5, ' дней'],
    [11, ' дней'],
    [21, ' день'],
    [22, ' дня'],
  ])('weeklyCheckInCard_continuousCheckIn_suffix(%i) is %j', (count, expected) => {
    // The suffix holds no number but starts with a blank, so it can directly follow a count;
    // trimming the text would make the two run together.
    expect(ru.weeklyCheckInCard_continuousCheckIn_suffix(count)).toBe(expected);
  });

  // Here 12 is the exception to watch: it ends in 2 but takes 'часов', not 'часа'. Zero takes that
  // form too.
  it.each([
    [1, 'час'],
    [3, 'часа'],
    [5, 'часов'],
    [12, 'часов'],
    [21, 'час'],
    [0, 'часов'],
  ])('multiIntelligenceInfo_totalChatDurationLabel_unit(%i) is %j', (hours, expected) => {
    // Unlike the check-in suffix, this unit has no leading blank, so the gap after the number has
    // to come from where the two are put together.
    expect(ru.multiIntelligenceInfo_totalChatDurationLabel_unit(hours)).toBe(expected);
  });

  // The catalogue's own Russian here was "Через {days, plural, one{1 день} other{{days} дней}}" (and the
  // same for months), which showed "Через 1 день" for 21 days and "Через 3 дней" for 3 days.
  it.each([
    [1, 'Через 1 день', 'Через 1 месяц'],
    [3, 'Через 3 дня', 'Через 3 месяца'],
    [5, 'Через 5 дней', 'Через 5 месяцев'],
    [11, 'Через 11 дней', 'Через 11 месяцев'],
    [21, 'Через 21 день', 'Через 21 месяц'],
    [22, 'Через 22 дня', 'Через 22 месяца'],
    [0, 'Через 0 дней', 'Через 0 месяцев'],
  ])('membership expiry in %i days / months', (n, days, months) => {
    // Both texts get the same count, because days and months change form at the same numbers: 3
    // gives 'дня' and 'месяца', 11 gives 'дней' and 'месяцев'. A failure on days ends the test
    // before months are compared.
    expect(ru.membership_expiredInDays(n)).toBe(days);
    expect(ru.membership_expiredInMonths(n)).toBe(months);
  });

  // "{minutes} минут" for every count read "1 минут"; the minutes now agree with the count.
  it.each([
    [1, '1 минута'],
    [2, '2 минуты'],
    [4, '4 минуты'],
    [5, '5 минут'],
    [11, '11 минут'],
    [21, '21 минута'],
    [45, '45 минут'],
  ])('podSettings_durationMinutes(%i) is %j', (minutes, expected) => {
    // This text includes the number itself. The rows 4 and 5 sit on either side of the change from
    // 'минуты' to 'минут'.
    expect(ru.podSettings_durationMinutes(minutes)).toBe(expected);
  });
});

describe('Russian texts shared with other keys or languages', () => {
  // The keys are collected by prefix from the English catalogue, so a new key with this prefix is
  // covered without being listed here.
  const ardelKeys = (Object.keys(messagesEn) as MessageKey[]).filter((key) =>
    key.startsWith('membership_ardelEdition_'),
  );

  it('keeps the English texts of the edition offer', () => {
    // Without this count the loop below would pass even if the prefix matched nothing. Adding or
    // removing such a key means changing the number as well.
    expect(ardelKeys).toHaveLength(14);
    // The second argument of expect labels the failure with the key, which the loop would
    // otherwise hide.
    for (const key of ardelKeys) expect(ru[key], key).toBe(messagesEn[key]);
  });

  // Each row compares two Russian entries with each other, not with a literal, so rewording one of
  // them means rewording its partner. Pairs can chain: the three gender labels are tied together
  // through the setup wizard's key.
  it.each<[MessageKey, MessageKey]>([
    ['deviceLog_Log_adjust_add', 'deviceLog_Log_adjust_subtract'],
    ['deviceLog_Log_epithetUpdatedSubtitle', 'deviceLog_Log_mitUpdatedSubtitle'],
    ['deviceLog_Log_updateCharacterPresetPrompts', 'deviceLog_Log_updateCharacterPrompt'],
    ['weeklyCheckInCard_pointBalanceLabel', 'pointBalanceChanges_pointBalanceLabel'],
    ['weeklyCheckInCard_pointsDetails', 'pointBalanceChanges_title'],
    ['redeem_successButton', 'widgets_datePicker_confirm'],
    ['onBoarding_agreeButton', 'onBoarding_privacyAgree_confirm'],
    ['characterDetail_genderLabel', 'setupWizard_childSettings_genderLabel'],
    ['setupWizard_childSettings_genderLabel', 'virtualDeviceSettings_genderLabel'],
    ['setupWizard_childSettings_nameLabel', 'virtualDeviceSettings_nameLabel'],
    ['voiceCard_switchLabel', 'characterStoryCard_switchLabel'],
    ['virtualDeviceList_title', 'userHome_myDevices'],
  ])('%s reads like %s', (key, other) => {
    expect(ru[key]).toBe(ru[other]);
  });

  it('gives the same unknown-error text for redeeming and transferring a figurine', () => {
    // These entries take an argument, so both are called with the same word and their results
    // compared; comparing the functions themselves would test identity rather than wording.
    expect(ru.userFigurineTokenTransfer_unknownError('сбой')).toBe(ru.userFigurineTokenRedeem_unknownError('сбой'));
  });
});
