/*
 * Holds selected Italian texts to their exact wording and checks that certain keys agree or differ
 * among themselves. One localizations object, loaded when the module starts, serves both tests.
 * Each table row supplies a function that reads one text from that object, with arguments where
 * the text takes them, and the runner compares the result with the row's last element.
 */
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations } from './app_localizations';
import type { AppLocalizations } from './app_localizations';

/**
 * Awaited at module level because the test bodies are synchronous and need the finished object,
 * not a promise.
 */
const italian = await loadAppLocalizations('it');

describe('Italian texts fixed by the product', () => {
  // The explicit tuple type gives `l` its type in every reader, so the compiler checks accessor
  // names and arguments. Only 1 takes the singular: "1 mese" against "3 mesi", and 0 gives "0
  // giorni". As in Spanish, 1000000 belongs to the CLDR category "many" but must read as an
  // ordinary plural. The apostrophe of "L'abbonamento" has to come out as one plain character
  // beside the inserted count. Day and month swap places between arguments and text: (3, 5,
  // '10:07') gives "5/3 10:07".
  it.each<[string, (l: AppLocalizations) => string, string]>([
    ['locale', (l) => l.locale, 'Italiano'],
    ['podSettings_durationMinutes(1)', (l) => l.podSettings_durationMinutes(1), '1 minute'],
    ['podSettings_durationMinutes(5)', (l) => l.podSettings_durationMinutes(5), '5 minutes'],
    ['podSettings_durationMinutes(0)', (l) => l.podSettings_durationMinutes(0), '0 minutes'],
    ['podSettings_durationHours(1)', (l) => l.podSettings_durationHours(1), '1 hour'],
    ['podSettings_durationHours(2)', (l) => l.podSettings_durationHours(2), '2 hours'],
    [
      'podSettings_openDuration',
      (l) => l.podSettings_openDuration('2 hours 30 minutes'),
      'Open Duration: 2 hours 30 minutes',
    ],
    [
      'chatTopic_chatTopicList_characterLabel',
      (l) => l.chatTopic_chatTopicList_characterLabel('Bobo'),
      'Argomenti limitati di Bobo',
    ],
    ['gender_unknown', (l) => l.gender_unknown, 'Non specificato'],
    ['virtualDeviceOverview_module_pod', (l) => l.virtualDeviceOverview_module_pod, 'Ruz Erazur'],
    ['virtualDeviceOverview_module_figurineTokens', (l) => l.virtualDeviceOverview_module_figurineTokens, 'Figurine'],
    ['deviceRemoteControl_appBarTitle', (l) => l.deviceRemoteControl_appBarTitle, 'Laboratorio'],
    [
      'deviceLog_Log_reportGenerated',
      (l) => l.deviceLog_Log_reportGenerated('2024-03-05'),
      'Report settimanale generato 2024-03-05',
    ],
    [
      'deviceLog_Log_epithetUpdated',
      (l) => l.deviceLog_Log_epithetUpdated('Esploratore'),
      'Il tuo epiteto è stato aggiornato a "Esploratore"',
    ],
    ['deviceLog_Log_timestamp_thisYear', (l) => l.deviceLog_Log_timestamp_thisYear(3, 5, '10:07'), '5/3 10:07'],
    [
      'deviceLog_Log_timestamp_otherYear',
      (l) => l.deviceLog_Log_timestamp_otherYear(2024, 3, 5, '10:07'),
      '5/3/2024 10:07',
    ],
    ['deviceLog_Log_timestamp_today', (l) => l.deviceLog_Log_timestamp_today('10:07'), '10:07'],
    ['membership_expiredInDays(1)', (l) => l.membership_expiredInDays(1), "L'abbonamento scadrà tra 1 giorno"],
    ['membership_expiredInDays(0)', (l) => l.membership_expiredInDays(0), "L'abbonamento scadrà tra 0 giorni"],
    ['membership_expiredInDays(15)', (l) => l.membership_expiredInDays(15), "L'abbonamento scadrà tra 15 giorni"],
    [
      'membership_expiredInDays(1000000)',
      (l) => l.membership_expiredInDays(1000000),
      "L'abbonamento scadrà tra 1000000 giorni",
    ],
    ['membership_expiredInMonths(1)', (l) => l.membership_expiredInMonths(1), "L'abbonamento scadrà tra 1 mese"],
    ['membership_expiredInMonths(3)', (l) => l.membership_expiredInMonths(3), "L'abbonamento scadrà tra 3 mesi"],
    ['paymentChannel_alipay', (l) => l.paymentChannel_alipay, 'Alipay'],
    ['continuousCheckIn_suffix(1)', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(1), ' giorno'],
    ['continuousCheckIn_suffix(0)', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(0), ' giorni'],
    ['continuousCheckIn_suffix(3)', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(3), ' giorni'],
    ['day_1', (l) => l.day_1, 'Lun'],
    ['day_2', (l) => l.day_2, 'Mar'],
    ['day_3', (l) => l.day_3, 'Mer'],
    ['day_4', (l) => l.day_4, 'Gio'],
    ['day_5', (l) => l.day_5, 'Ven'],
    ['day_6', (l) => l.day_6, 'Sab'],
    ['day_7', (l) => l.day_7, 'Dom'],
    ['totalChatDurationLabel_unit(1)', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(1), 'ora'],
    ['totalChatDurationLabel_unit(0)', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(0), 'ore'],
    ['totalChatDurationLabel_unit(12)', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(12), 'ore'],
    ['report_userChatReport', (l) => l.report_userChatReport('Bobo'), 'Rapporto chat di Bobo'],
    ['firstScreenInbox_close', (l) => l.firstScreenInbox_close, 'Chiudi'],
    ['makeWish_in keeps its blanks', (l) => l.makeWish_in, ' Prototipo '],
  ])('%s', (_key, read, expected) => {
    // The reader runs only here, inside the test, so an accessor that throws fails its own row and
    // leaves the others running. The `%s` in the title takes the row's label.
    expect(read(italian)).toBe(expected);
  });

  // The equalities name no wording, so a shared Italian text can be reworded freely as long as
  // both keys change together. The table above does not list these keys, so their words are fixed
  // nowhere in this module.
  it('keeps the shared texts equal and refresh apart from retry', () => {
    expect(italian.userFigurineTokenList_redeem_btnLabel).toBe(italian.redeem_buttonEnabled);
    expect(italian.redeem_successButton).toBe(italian.widgets_datePicker_confirm);
    expect(italian.onBoarding_agreeButton).toBe(italian.onBoarding_privacyAgree_confirm);
    expect(italian.deviceLog_Log_adjust_add).toBe(italian.deviceLog_Log_adjust_subtract);
    expect(italian.deviceLog_Log_updateCharacterPresetPrompts).toBe(italian.deviceLog_Log_updateCharacterPrompt);
    expect(italian.weeklyCheckInCard_pointBalanceLabel).toBe(italian.pointBalanceChanges_pointBalanceLabel);
    expect(italian.weeklyCheckInCard_pointsDetails).toBe(italian.pointBalanceChanges_title);
    // These texts are functions, unlike the properties compared above, and must be called:
    // comparing the functions themselves would test identity, not wording.
    expect(italian.userFigurineTokenTransfer_unknownError('x')).toBe(italian.userFigurineTokenRedeem_unknownError('x'));
    // The empty state and the error state may not share an action label, although the catalogue
    // check accepts equal texts under different keys.
    expect(italian.widgets_nonIdealState_emptyActionLabel).not.toBe(italian.widgets_nonIdealState_errorActionLabel);
  });
});
