import type { MessageArgList } from './message_args';
import type { ChatMessageKey } from './message_keys';

/** The keys of the chat home's texts that take arguments, as in message_args.ts. */
export const messageArgsChat = {
  kit_pageDot: [['page', 'int']],
  widgets_virtualDeviceBuilder_fullname: [
    ['childName', 'string'],
    ['name', 'string'],
  ],
  onlineStatus_banner_deviceOffline: [['name', 'string']],
  onlineStatus_banner_deviceChecking: [['name', 'string']],
  onlineStatus_banner_appOffline: [['name', 'string']],
  onlineStatus_banner_deviceOnline: [['name', 'string']],
  onlineStatus_banner_deviceUnbind: [['name', 'string']],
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
} as const satisfies Partial<Record<ChatMessageKey, MessageArgList>>;
