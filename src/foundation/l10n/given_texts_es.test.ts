/*
 * Pins the exact wording of chosen Spanish texts, so a catalogue change that touches one of them
 * fails here under that row's label. The Spanish localizations are loaded once for the module, and
 * both tests read that one object. Table rows pair a label with a reader function and the string
 * it must return, which lets plain texts and texts with arguments share one test body. The second
 * test leaves the wording open and compares texts with each other instead.
 */
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations } from './app_localizations';
import type { AppLocalizations } from './app_localizations';

/**
 * The top-level await finishes before the tests below are registered, so they can use `es`
 * synchronously. If the load rejects, the module itself fails and none of these cases run.
 */
const es = await loadAppLocalizations('es');

describe('Spanish texts fixed by the product', () => {
  // Zero takes the plural: 1 gives "1 día", while 0 and 15 give "0 días" and "15 días". CLDR puts
  // 1000000 in a separate Spanish category, "many", and it must still read "1000000 días", without
  // digit grouping. The month comes before the day in the arguments but after it in the text, so
  // (2024, 3, 5) becomes "5/3/2024". Unlisted select words fall back: "7" reads like "0" and
  // "archived" like "all". The podSettings rows expect English because english_identical.test.ts
  // holds those keys to the English text in Spanish.
  it.each<[string, (l: AppLocalizations) => string, string]>([
    ['locale', (l) => l.locale, 'Español'],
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
      'Temas limitados de Bobo',
    ],
    ['virtualDeviceOverview_module_pod', (l) => l.virtualDeviceOverview_module_pod, 'Ver Azuzur'],
    ['virtualDeviceOverview_module_figurineTokens', (l) => l.virtualDeviceOverview_module_figurineTokens, 'Figuritas'],
    ['deviceRemoteControl_appBarTitle', (l) => l.deviceRemoteControl_appBarTitle, 'Laboratorio'],
    ['shake sensitivity "0"', (l) => l.deviceRemoteControl_shakeSensitivityLabels('0'), 'Alta'],
    ['shake sensitivity "1"', (l) => l.deviceRemoteControl_shakeSensitivityLabels('1'), 'Baja'],
    ['shake sensitivity "2"', (l) => l.deviceRemoteControl_shakeSensitivityLabels('2'), 'Mínima'],
    ['shake sensitivity "7"', (l) => l.deviceRemoteControl_shakeSensitivityLabels('7'), 'Alta'],
    ['deviceLog_Log_epithetUpdatedSubtitle', (l) => l.deviceLog_Log_epithetUpdatedSubtitle, 'Toque para ver detalles'],
    ['deviceLog_Log_mitUpdatedSubtitle', (l) => l.deviceLog_Log_mitUpdatedSubtitle, 'Toque para ver detalles'],
    [
      'deviceLog_Log_reportGenerated',
      (l) => l.deviceLog_Log_reportGenerated('2024-03-05'),
      'Informe semanal de diálogo generado 2024-03-05',
    ],
    ['deviceLog_Log_userCheckIn_add', (l) => l.deviceLog_Log_userCheckIn_add, '¡Registro diario exitoso! Puntos'],
    [
      'deviceLog_Log_epithetUpdated',
      (l) => l.deviceLog_Log_epithetUpdated('Explorador'),
      'Su título ha sido actualizado a "Explorador"',
    ],
    ['deviceLog_Log_timestamp_thisYear', (l) => l.deviceLog_Log_timestamp_thisYear(3, 5, '10:07'), '5/3 10:07'],
    [
      'deviceLog_Log_timestamp_otherYear',
      (l) => l.deviceLog_Log_timestamp_otherYear(2024, 3, 5, '10:07'),
      '5/3/2024 10:07',
    ],
    ['deviceLog_Log_timestamp_today', (l) => l.deviceLog_Log_timestamp_today('10:07'), '10:07'],
    ['membership_expiredInDays(1)', (l) => l.membership_expiredInDays(1), 'Expirará en 1 día'],
    ['membership_expiredInDays(0)', (l) => l.membership_expiredInDays(0), 'Expirará en 0 días'],
    ['membership_expiredInDays(15)', (l) => l.membership_expiredInDays(15), 'Expirará en 15 días'],
    ['membership_expiredInDays(1000000)', (l) => l.membership_expiredInDays(1000000), 'Expirará en 1000000 días'],
    ['membership_expiredInMonths(1)', (l) => l.membership_expiredInMonths(1), 'Expirará en 1 mes'],
    ['membership_expiredInMonths(3)', (l) => l.membership_expiredInMonths(3), 'Expirará en 3 meses'],
    ['paymentChannel_alipay', (l) => l.paymentChannel_alipay, 'Alipay'],
    ['continuousCheckIn_suffix(1)', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(1), ' día'],
    ['continuousCheckIn_suffix(0)', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(0), ' días'],
    ['continuousCheckIn_suffix(3)', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(3), ' días'],
    ['day_1', (l) => l.day_1, 'Lun'],
    ['day_2', (l) => l.day_2, 'Mar'],
    ['day_3', (l) => l.day_3, 'Mié'],
    ['day_4', (l) => l.day_4, 'Jue'],
    ['day_5', (l) => l.day_5, 'Vie'],
    ['day_6', (l) => l.day_6, 'Sáb'],
    ['day_7', (l) => l.day_7, 'Dom'],
    ['totalChatDurationLabel_unit(1)', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(1), 'hora'],
    ['totalChatDurationLabel_unit(0)', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(0), 'horas'],
    ['totalChatDurationLabel_unit(12)', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(12), 'horas'],
    ['mitDialog_title', (l) => l.mitDialog_title, 'Basado en la teoría de las inteligencias múltiples'],
    ['report_userChatReport', (l) => l.report_userChatReport('Bobo'), 'Informe de chat de Bobo'],
    ['report_scanQrCodeText', (l) => l.report_scanQrCodeText, 'Escanea el código QR para experimentar el dispositivo'],
    ['firstScreenInbox_close', (l) => l.firstScreenInbox_close, 'Cerrar'],
    ['inbox_filter "unread"', (l) => l.inbox_filter('unread'), 'No leídos'],
    ['inbox_filter "read"', (l) => l.inbox_filter('read'), 'Leídos'],
    ['inbox_filter "all"', (l) => l.inbox_filter('all'), 'Todos'],
    ['inbox_filter of another value', (l) => l.inbox_filter('archived'), 'Todos'],
    ['makeWish_in keeps its blanks', (l) => l.makeWish_in, ' Prototipo '],
  ])('%s', (_key, read, expected) => {
    // `toBe` compares strings exactly, without trimming, so the leading blank of " día" and both
    // blanks of " Prototipo " are part of what is checked.
    expect(read(es)).toBe(expected);
  });

  // checkLanguage compares a key only with the same key of the reference, so two Spanish keys
  // drifting apart would not show up there. Rewording one side of a pair means rewording the
  // other.
  it('keeps the shared texts equal and refresh apart from retry', () => {
    expect(es.userFigurineTokenList_redeem_btnLabel).toBe(es.redeem_buttonEnabled);
    expect(es.redeem_successButton).toBe(es.widgets_datePicker_confirm);
    expect(es.onBoarding_agreeButton).toBe(es.onBoarding_privacyAgree_confirm);
    // Adding and subtracting share one text, so the text alone does not tell which way an
    // adjustment went.
    expect(es.deviceLog_Log_adjust_add).toBe(es.deviceLog_Log_adjust_subtract);
    expect(es.deviceLog_Log_updateCharacterPresetPrompts).toBe(es.deviceLog_Log_updateCharacterPrompt);
    expect(es.weeklyCheckInCard_pointBalanceLabel).toBe(es.pointBalanceChanges_pointBalanceLabel);
    expect(es.weeklyCheckInCard_pointsDetails).toBe(es.pointBalanceChanges_title);
    // Both sides get the same argument, so the comparison covers the fixed words as well as any
    // place where the argument is inserted.
    expect(es.userFigurineTokenTransfer_unknownError('x')).toBe(es.userFigurineTokenRedeem_unknownError('x'));
    // This pair must differ. Each label would still be a valid text by itself if both had the same
    // words.
    expect(es.widgets_nonIdealState_emptyActionLabel).not.toBe(es.widgets_nonIdealState_errorActionLabel);
  });
});
