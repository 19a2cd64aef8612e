/*
 * Checks the path from a locale string to a displayed text: a locale is reduced to a language, the
 * language selects a catalogue, and a catalogue member is read as a string or called with
 * arguments. The English and Chinese catalogues are looked up once while the module loads and
 * shared by the tests, which only read them. Lookup is synchronous, so the texts of a language
 * have to be loaded before its first lookup. The tables run the same reader on both catalogues, so
 * each row fixes one message in two languages.
 */
import '../../../test/all_languages';
import { describe, expect, it } from 'vitest';
import {
  UnsupportedLocaleError,
  isSupportedLocale,
  lookupAppLocalizations,
  resolveCatalogueLanguage,
  startLanguageCode,
  supportedLocales,
} from './app_localizations';
import type { AppLocalizations } from './app_localizations';

/**
 * These run before a test starts. With a language's texts not yet loaded, the lookup throws a
 * plain Error and the whole file fails, not a single test.
 */
const en = lookupAppLocalizations('en');
const zh = lookupAppLocalizations('zh');

describe('lookupAppLocalizations', () => {
  // Region, script, separator and letter case must not affect the choice: "zh_Hant_TW" and "ZH"
  // both reduce to "zh". The second column is compared with localeName, which holds the language
  // code and not the locale that was asked for.
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['it', 'it'],
    ['ja', 'ja'],
    ['ko', 'ko'],
    ['ru', 'ru'],
    ['zh', 'zh'],
    ['zh-TW', 'zh'],
    ['zh_TW', 'zh'],
    ['zh-Hant', 'zh'],
    ['zh_Hant_TW', 'zh'],
    ['en-US', 'en'],
    ['ZH', 'zh'],
  ])('%s gives the %s catalogue', (locale, language) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(language);
  });

  it('gives one catalogue per language', () => {
    // Identity, not equality: the instances map is keyed by language, so "zh-TW" and "zh" have to
    // return the same object. Parts that load later are added to that object, and a second copy
    // would miss them.
    expect(lookupAppLocalizations('zh-TW')).toBe(zh);
    // The member `locale` is an ordinary text of the catalogue, the language's name in its own
    // script, while localeName is the code.
    expect(zh.locale).toBe('简体中文');
    expect(en.locale).toBe('English');
  });

  // The message must quote the locale as it was passed in, so "fr-CA" appears whole and not as
  // "fr". The locale goes into the pattern unescaped, so a new row must not contain characters
  // special to regular expressions. The final \S requires an explanation after the first sentence.
  it.each(['fr', 'fr-CA', 'iw', 'he', ''])('fails for the unsupported locale %j', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${locale}"\\. \\S`),
    );
  });

  it('lists the seven languages in picker order', () => {
    // The order matters as much as the content, because the language picker lists the languages in
    // this order. A new language changes this list and the count of seven below.
    expect(supportedLocales).toEqual(['en', 'es', 'it', 'ja', 'ko', 'ru', 'zh']);
    expect(supportedLocales.map(isSupportedLocale)).toEqual(Array(7).fill(true));
    expect(isSupportedLocale('fr')).toBe(false);
  });
});

describe('choosing the language', () => {
  // Columns are the stored code, the platform locales, the start code and the catalogue shown. A
  // stored code wins over the platform, and otherwise only the first platform locale counts. The
  // start code may lie outside the catalogue: "iw-IL" starts in "he", which has no catalogue, so
  // English is shown. With nothing stored and no platform locale the start is "en".
  it.each([
    [null, ['fr-FR'], 'fr', 'en'],
    [undefined, ['zh-TW', 'en'], 'zh', 'zh'],
    [null, ['zh-Hant-HK'], 'zh', 'zh'],
    [null, ['iw-IL'], 'he', 'en'],
    ['ja', ['fr-FR'], 'ja', 'ja'],
    ['ru', [], 'ru', 'ru'],
    [null, [], 'en', 'en'],
  ])('stored %j with platform %j starts in %j and shows %j', (stored, platform, start, shown) => {
    expect(startLanguageCode(stored, platform)).toBe(start);
    // The start code is kept apart from the catalogue language, so falling back to English for
    // display does not alter the code the app starts in.
    expect(resolveCatalogueLanguage(startLanguageCode(stored, platform))).toBe(shown);
  });
});

describe('messages with arguments', () => {
  // Each row holds a name, a call, the English result and the Chinese result. The declared tuple
  // type gives `l` its type, so the calls are also checked against the argument table. Arguments
  // are positional and each language places them itself: (2024, 3, 5, '10:07') gives "3/5/2024
  // 10:07" in English and "2024年3月5日 10:07" in Chinese. Other rows hold edge cases: 0 takes the
  // English plural " days", 1000 gets no thousands separator, an unknown select value such as "9"
  // falls to the other case, and an argument "{x}" is not parsed again as a placeholder.
  const cases: [string, (l: AppLocalizations) => string, string, string][] = [
    [
      'camera refused',
      (l) => l.imagePicker_accessDeniedTitle('camera_access_denied'),
      'Please enable camera permission',
      '请开启相机权限',
    ],
    [
      'photo refused',
      (l) => l.imagePicker_accessDeniedTitle('photo_access_denied'),
      'Please enable photo permission',
      '请开启相册权限',
    ],
    [
      'other refusal',
      (l) => l.imagePicker_accessDeniedTitle('unknown'),
      'Please enable camera and photo permission',
      '请开启相机和相册权限',
    ],
    [
      'refusal text',
      (l) => l.imagePicker_accessDeniedText('camera_access_denied'),
      'You need to grant camera permission to use this feature. Please go to your device "Settings" to enable it.',
      '您需要授权相机权限才能使用此功能。请前往手机“设置”开启。',
    ],
    ['code countdown', (l) => l.sendCodeButton_sendAfterSecs(59), 'Resend after 59 seconds', '59秒后重新发送'],
    ['resend countdown', (l) => l.enterCodeView_registerBottom_text3(30), 'Resend in 30 seconds', '在30秒后重新发送'],
    [
      'reset title',
      (l) => l.setPasswordView_reset_title('+86 138'),
      '+86 138\nReset Password',
      '+86 138\n重新设置密码',
    ],
    ['full name', (l) => l.widgets_virtualDeviceBuilder_fullname('Mia', 'Plumo'), "Mia's Plumo", 'Mia的Plumo'],
    ['pod type intercom', (l) => l.podTypeOption_podType('intercom'), 'Intercom Mode', '对讲机模式'],
    ['pod type from an enum name', (l) => l.podTypeOption_podType('PodType.chat'), 'Chat Mode', '畅聊模式'],
    ['pod type other', (l) => l.podTypeOption_podType('video'), '', ''],
    ['pod type description other', (l) => l.podTypeOption_podTypeDescription('video'), 'Description', '描述'],
    ['owner label', (l) => l.podDetail_memberIdLabel('owner'), 'Host', '主持人'],
    ['member label', (l) => l.podDetail_memberIdLabel('member'), 'ID', 'ID'],
    ['tab other', (l) => l.podNotifications_typeTabLabel('x'), 'Unknown', '未知'],
    ['sensitivity 0', (l) => l.deviceRemoteControl_shakeSensitivityLabels('0'), 'High', '高'],
    ['sensitivity 1', (l) => l.deviceRemoteControl_shakeSensitivityLabels('1'), 'Low', '低'],
    ['sensitivity 2', (l) => l.deviceRemoteControl_shakeSensitivityLabels('2'), 'Lowest', '最低'],
    ['sensitivity other', (l) => l.deviceRemoteControl_shakeSensitivityLabels('9'), 'High', '高'],
    ['inbox unread', (l) => l.inbox_filter('unread'), 'Unread', '未读消息'],
    ['inbox other', (l) => l.inbox_filter('starred'), 'All', '全部消息'],
    [
      '150 minutes',
      (l) => `${l.podSettings_durationHours(2)} ${l.podSettings_durationMinutes(30)}`,
      '2 hours 30 minutes',
      '2小时 30分钟',
    ],
    ['one hour', (l) => l.podSettings_durationHours(1), '1 hour', '1小时'],
    ['zero minutes', (l) => l.podSettings_durationMinutes(0), '0 minutes', '0分钟'],
    ['45 minutes', (l) => l.podSettings_durationMinutes(45), '45 minutes', '45分钟'],
    ['expires in 1 day', (l) => l.membership_expiredInDays(1), 'Subscription expires in 1 day', '订阅将于1天后到期'],
    [
      'expires in 15 days',
      (l) => l.membership_expiredInDays(15),
      'Subscription expires in 15 days',
      '订阅将于15天后到期',
    ],
    [
      'expires in 1 month',
      (l) => l.membership_expiredInMonths(1),
      'Subscription expires in 1 month',
      '订阅将于1个月后到期',
    ],
    ['streak of 1', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(1), ' day', ' 天'],
    ['streak of 0', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(0), ' days', ' 天'],
    ['streak of 3', (l) => l.weeklyCheckInCard_continuousCheckIn_suffix(3), ' days', ' 天'],
    ['1 hour unit', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(1), 'hour', '小时'],
    ['12 hours unit', (l) => l.multiIntelligenceInfo_totalChatDurationLabel_unit(12), 'hours', '小时'],
    ['age 1', (l) => l.characterDetail_ageValue(1), '1 years old', '1岁'],
    [
      'other year',
      (l) => l.deviceLog_Log_timestamp_otherYear(2024, 3, 5, '10:07'),
      '3/5/2024 10:07',
      '2024年3月5日 10:07',
    ],
    ['this year', (l) => l.deviceLog_Log_timestamp_thisYear(12, 1, '08:00'), '12/1 08:00', '12月1日 08:00'],
    ['today', (l) => l.deviceLog_Log_timestamp_today('{x}'), '{x}', '{x}'],
    ['epithet', (l) => l.deviceLog_Log_epithetUpdated('Star'), 'Title updated to "Star"', '您的称号已更新至 “Star”'],
    ['unbound banner', (l) => l.onlineStatus_banner_deviceUnbind('Bobo'), 'Bobo is Unbind', 'Bobo 设备未绑定'],
    ['empty error', (l) => l.deviceNetwork_addWifiFailed(''), 'Failed to add Wi-Fi: ', '添加 WiFi 失败: '],
    ['int shown plainly', (l) => l.podList_memberCount(1000), '1000 people', '1000人'],
    [
      'transfer title',
      (l) => l.userFigurineTokenTransfer_transferringTitle('Ann'),
      'Transfer request sent to Ann\nWaiting for confirmation...',
      '已操作向 Ann 转移\n等待对方确认中......',
    ],
  ];

  it.each(cases)('%s', (_name, call, english, chinese) => {
    expect(call(en)).toBe(english);
    expect(call(zh)).toBe(chinese);
  });

  it('hands on a credit line as a plain function value', () => {
    // Destructuring drops the receiver, so this fails if a catalogue function starts to depend on
    // `this`. The map call below also passes an index and the array; they are ignored because only
    // as many values are read as the key declares arguments.
    const { characterDetail_voicedBy: voicedBy } = zh;
    expect(['Ann', 'Bo'].map(voicedBy)).toEqual(['配音：Ann', '配音：Bo']);
    expect(voicedBy('Ann')).toBe(zh.characterDetail_voicedBy('Ann'));
  });

  // The directives make the type check fail if one of these calls ever becomes valid. At run time
  // nothing converts or rejects the text '3', so it is formatted as "3 people", while calling a
  // plain key means calling a string, which throws a TypeError.
  it('takes its arguments typed as the table says', () => {
    // @ts-expect-error a count is a number
    expect(en.podList_memberCount('3')).toBe('3 people');
    // @ts-expect-error a plain key is a text, not a function
    expect(() => en.appSettings_title()).toThrow(TypeError);
  });
});

describe('plain texts', () => {
  // Plain texts are stored as they are and do not pass through formatMessage, so blanks at either
  // end have to survive. The consent sentence is joined from seven pieces in display order, with
  // text7 between text4 and text5, so the pieces cannot be translated or reordered on their own.
  it.each([
    [
      'consent sentence',
      (l: AppLocalizations) =>
        [
          l.readAndAgree_text1,
          l.readAndAgree_text2,
          l.readAndAgree_text3,
          l.readAndAgree_text4,
          l.readAndAgree_text7,
          l.readAndAgree_text5,
          l.readAndAgree_text6,
        ].join(''),
      "I have read and agree to the User Agreement, Privacy Policy and Children's Personal Information Processing Rules.",
      '我已经阅读并同意《用户协议》,《隐私政策》和《未成年人个人信息处理规则》。',
    ],
    [
      'leading blank kept',
      (l: AppLocalizations) => l.pairingDevice_wifiConfigForm_enterSsidRequirement,
      ' Please enter 2.4G wireless',
      ' 请输入 2.4G 无线网',
    ],
    ['surrounding blanks kept', (l: AppLocalizations) => l.makeWish_in, ' Prototype ', ' 原型 '],
    [
      'escaped quotes resolved',
      (l: AppLocalizations) => l.deviceLog_Log_fictionConversionAlertText,
      '"The conversations are all created by AI. Although they are fictional, they are full of fun and imagination."',
      '「 对话内容均为AI创作，虽为虚构，但充满趣味与想象 」',
    ],
    [
      'line break resolved',
      (l: AppLocalizations) => l.feedback_description,
      'Any questions you have can be\nfeedback to us here!',
      '您有任何问题都可以\n在这里反馈给我们！',
    ],
    [
      'empty and error labels differ',
      (l: AppLocalizations) =>
        `${l.widgets_nonIdealState_emptyActionLabel}|${l.widgets_nonIdealState_errorActionLabel}`,
      'Refresh|Retry',
      '刷新|重试',
    ],
  ])('%s', (_name, read, english, chinese) => {
    expect(read(en)).toBe(english);
    expect(read(zh)).toBe(chinese);
  });

  it('a catalogue cannot be changed', () => {
    // A catalogue is frozen only once its chat and remaining parts are in, so this also shows that
    // English is completely loaded. A shallow freeze is enough because the members are strings and
    // functions.
    expect(Object.isFrozen(en)).toBe(true);
  });
});
