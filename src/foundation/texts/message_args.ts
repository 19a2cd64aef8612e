import type { MessageKey } from './message_keys';

/** How an argument reaches a message: a text inserted unchanged, or a whole number. */
export type MessageArgType = 'string' | 'int';

export type MessageArgList = readonly (readonly [name: string, type: MessageArgType])[];

/**
 * The keys that take arguments, each with its arguments in call order. This one table gives the
 * catalogue's methods their parameters and tells the runtime which name each position fills; the
 * language modules hold only texts.
 */
export const messageArgs = {
  kit_pageDot: [['page', 'int']],
  widgets_virtualDeviceBuilder_fullname: [
    ['childName', 'string'],
    ['name', 'string'],
  ],
  imagePicker_accessDeniedText: [['code', 'string']],
  imagePicker_accessDeniedTitle: [['code', 'string']],
  phoneRegister_useCodeInMinutes: [['minutes', 'int']],
  enterPhoneCodeView_subtitle: [['minutes', 'int']],
  enterCodeView_registerBottom_text3: [['seconds', 'int']],
  sendCodeButton_sendAfterSecs: [['seconds', 'int']],
  setPasswordView_reset_title: [['phoneNumber', 'string']],
  setPasswordView_setNew_title: [['userName', 'string']],
  userProfile_zibId: [['zibId', 'string']],
  podList_memberCount: [['count', 'int']],
  podCreate_createFailed: [['error', 'string']],
  podTypeOption_podType: [['podType', 'string']],
  podTypeOption_podTypeDescription: [['podType', 'string']],
  podMembers_allMembersWithCount: [['count', 'int']],
  podDetail_memberCountLabel: [['count', 'int']],
  podDetail_memberIdLabel: [['role', 'string']],
  podNotifications_idLabel: [['id', 'string']],
  podNotifications_invitationTitle: [['inviter', 'string']],
  podNotifications_memberCount: [['count', 'int']],
  podNotifications_typeTabLabel: [['type', 'string']],
  podSettings_durationHours: [['hours', 'int']],
  podSettings_durationMinutes: [['minutes', 'int']],
  podSettings_openDuration: [['duration', 'string']],
  characterDetail_ageValue: [['age', 'int']],
  characterDetail_animatedBy: [['name', 'string']],
  characterDetail_designedBy: [['name', 'string']],
  characterDetail_voicedBy: [['name', 'string']],
  chatTopic_chatTopicList_characterLabel: [['name', 'string']],
  onlineStatus_banner_deviceOffline: [['name', 'string']],
  onlineStatus_banner_deviceChecking: [['name', 'string']],
  onlineStatus_banner_appOffline: [['name', 'string']],
  onlineStatus_banner_deviceOnline: [['name', 'string']],
  onlineStatus_banner_deviceUnbind: [['name', 'string']],
  deviceRemoteControl_shakeSensitivityLabels: [['level', 'string']],
  deviceNetwork_addWifiFailed: [['error', 'string']],
  deviceFirmware_latestVersionLabel: [['version', 'string']],
  virtualDeviceDetail_lastUsedAt: [['time', 'string']],
  virtualDeviceDetail_memoryStartedAt: [['time', 'string']],
  virtualDeviceDetail_memoryStoppedAt: [['time', 'string']],
  deviceLog_Log_bindingMemoryDeviceTo: [['name', 'string']],
  deviceLog_Log_enterChatTopicWithName: [['name', 'string']],
  deviceLog_Log_enterMagicPodWithName: [['name', 'string']],
  deviceLog_Log_epithetUpdated: [['epithetTitle', 'string']],
  deviceLog_Log_modifyCharacterGenderTo: [['gender', 'string']],
  deviceLog_Log_renameDeviceTo: [['name', 'string']],
  deviceLog_Log_reportGenerated: [['date', 'string']],
  deviceLog_Log_switchCharacterTo: [['name', 'string']],
  deviceLog_Log_switchVoiceTo: [['name', 'string']],
  deviceLog_Log_timestamp_otherYear: [
    ['year', 'int'],
    ['month', 'int'],
    ['day', 'int'],
    ['time', 'string'],
  ],
  deviceLog_Log_timestamp_thisYear: [
    ['month', 'int'],
    ['day', 'int'],
    ['time', 'string'],
  ],
  deviceLog_Log_timestamp_today: [['time', 'string']],
  membership_expiredAt: [['date', 'string']],
  membership_expiredInDays: [['days', 'int']],
  membership_expiredInMonths: [['months', 'int']],
  membershipChanges_renewBefore: [['date', 'string']],
  weeklyCheckInCard_continuousCheckIn_suffix: [['count', 'int']],
  achievementDetail_obtainedAt: [['date', 'string']],
  report_userChatReport: [['name', 'string']],
  multiIntelligenceInfo_totalChatDurationLabel_unit: [['hours', 'int']],
  userFigurineTokenRedeem_unknownError: [['error', 'string']],
  userFigurineTokenViewer_obtainedAt: [['date', 'string']],
  userFigurineTokenTransfer_confirmMessage: [['name', 'string']],
  userFigurineTokenTransfer_lockTip: [['date', 'string']],
  userFigurineTokenTransfer_receiveConfirmTitle: [['name', 'string']],
  userFigurineTokenTransfer_transferringTitle: [['name', 'string']],
  userFigurineTokenTransfer_unknownError: [['error', 'string']],
  userFigurineTokenTransfer_withdrawableTip: [['duration', 'string']],
  inbox_filter: [['filter', 'string']],
} as const satisfies Partial<Record<MessageKey, MessageArgList>>;

export type ArgMessageKey = keyof typeof messageArgs;
