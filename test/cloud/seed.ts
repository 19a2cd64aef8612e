// Demo data of the cloud double: its accounts and the app's project settings. Later features add their records.
import type { Json } from './server';

/** Where the seeded records name their pictures and sounds: no real host; the double answers with its own address. */
export const seededPictureBase = 'https://static.plumo.test';

export interface DemoUser {
  uid: string;
  phone: string;
  password: string;
  nickname: string;
}

// A test-only account of the double; it exists nowhere else.
export const demoUser: DemoUser = {
  uid: 'u-demo-0001',
  phone: '+8613800000000',
  password: 'plumo-demo-1',
  nickname: 'Demo parent',
};

// Two more test-only accounts, each owning a toy of its own in the double's records: the demo parent's mother,
// who shares the family pod, and a friend of the family.
export const demoGrandmaAccount: DemoUser = {
  uid: 'u-demo-0002',
  phone: '+8613800000002',
  password: 'plumo-grandma-2',
  nickname: 'Grandma Rose',
};

export const demoFriendAccount: DemoUser = {
  uid: 'u-demo-0003',
  phone: '+8613800000003',
  password: 'plumo-friend-3',
  nickname: 'Otter fan',
};

/** Every account the double starts with. */
export const demoUsers: readonly DemoUser[] = [demoUser, demoGrandmaAccount, demoFriendAccount];

export const demoToy = {
  gearId: 'g-demo-0001',
  serialNumber: 'PLM2DEMO0001',
  sku: 'plumo-classic',
};

/** The project settings document the double serves (inside its envelope) at /zibapp/v1/settings. */
export function projectSettings(
  mqttWssUrl: string | undefined,
  scope: string,
  assetsBase?: string,
  videos: { introVideoUrl?: string | undefined; launchingVideoUrl?: string | undefined } = {},
): Json {
  const endpoints = ['mqtts://127.0.0.1:8883'];
  if (mqttWssUrl) endpoints.push(mqttWssUrl);
  return {
    jiguang_verify_enabled: false,
    jiguang_push_enabled: false,
    skus: {
      [demoToy.sku]: {
        capatibilities: ['chat'],
        theme_css_color: '#F2A65A',
        image_url: `${seededPictureBase}/img/sku-plm-1.png`,
        model_name: 'PLM-1',
        product_name: 'Plumo',
        spec: { power_in: '5V DC 1A' },
        certifications: { cmiit: '2024AP0001', ccc: true, rohs: true, fcc: '2BPLM-PLM1', astm: true, ce: true },
        playback_settings: 'loop=1, scale=1.0',
        ...(videos.introVideoUrl === undefined ? {} : { intro_video_url: videos.introVideoUrl }),
      },
    },
    ...(videos.launchingVideoUrl === undefined ? {} : { plumo_launching_video: videos.launchingVideoUrl }),
    mqtt: { endpoints, scope },
    // Given the double's own address, each language's documents that the double serves itself.
    i18n_assets: assetsBase
      ? Object.fromEntries(
          pointsPolicyLanguages.map((lang) => [
            lang,
            { points_policy_markdown_url: `${assetsBase}${pointsPolicyPath(lang)}` },
          ]),
        )
      : {},
    // Every switch the app knows is on, so each of its screens can be reached in the double.
    feature_flags: {
      magic_pod: { enabled: true },
      'custom-wake-word': { enabled: true },
      'custom-sleep-word': { enabled: true },
      'shaking-sensitivity': { enabled: true },
    },
    // The reply languages a toy offers after "Auto", by their ISO 639-3 codes.
    speaking_languages: [
      { iso_639_3: 'eng', native_name: 'English', ref_name: 'English' },
      { iso_639_3: 'cmn', native_name: '普通话', ref_name: 'Mandarin Chinese' },
      { iso_639_3: 'yue', native_name: '粵語', ref_name: 'Cantonese' },
      { iso_639_3: 'spa', native_name: 'Español', ref_name: 'Spanish' },
      { iso_639_3: 'jpn', native_name: '日本語', ref_name: 'Japanese' },
    ],
    jiguang_heartbeat_seconds: 30,
  };
}

/** The languages of the points policy the double serves. */
export const pointsPolicyLanguages = ['en', 'zh'] as const;

export const pointsPolicyPath = (lang: string): string => `/zibapp-assets/i18n/${lang}/points_policy.md`;

/** The points policy in Markdown; its last line is raw HTML, which the app must show as text. */
export const pointsPolicyMarkdown: Readonly<Record<(typeof pointsPolicyLanguages)[number], string>> = {
  en: [
    '# Points Policy',
    '',
    'Earn **10 points** for every daily check-in.',
    '',
    '- One check-in per calendar day.',
    '- Games on the toy spend points.',
    '',
    '<b class="raw-html">Raw HTML stays text</b>',
    '',
  ].join('\n'),
  zh: [
    '# 积分规则',
    '',
    '每日打卡可获得 **10 积分**。',
    '',
    '- 每个自然日可打卡一次。',
    '- 在玩具上玩游戏会消耗积分。',
    '',
  ].join('\n'),
};
