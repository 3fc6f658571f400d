import type { en } from './en';

/**
 * Readable names of the texts whose keys are fixed ten-letter codes. A call site names the text
 * it shows (`t('cancel')`), and the tables keep the code as the text's identifier. The other
 * texts are kept in the tables under their readable names directly.
 */
export const names = {
  initializeData: 'bafaFlWTEk',
  initializeDataQuestion: 'PPukPntQzJ',
  dataDeletedWarning: 'sYKnSIHTJx',
  cancel: 'UVurUSGhWE',
  language: 'RLoYkTjGqO',
  preferences: 'htmvHFFOas',
  home: 'SCQTiQZsZk',
  newList: 'rMlsmGtuzv',
  notes: 'KucAthaEhx',
  back: 'LEMUazsUjy',
  version: 'YHrLNunCDZ',
  changeTabName: 'KTxvdqpYkv',
  deleteTab: 'KSbuiBGaXe',
  deleteTabQuestion: 'SozqreEGrU',
  myOrder: 'JuInpwyRkh',
  alphabetical: 'xYHUmjWEua',
  sortBy: 'oJhFvuOkqE',
  noVideosYet: 'FDjZhwXAOd',
  selectTab: 'NBuWOEdFUP',
  deleteAllVideosInTab: 'uJgvsrInQy',
  deleteAllVideosInTabQuestion: 'BemLiCdNcE',
  close: 'bHIvjGUIBu',
  history: 'qkEVSFPFcf',
  search: 'PJlpISGAgP',
  recentVideos: 'ZWtTRivUFq',
  noVideosFound: 'UdgbvPaAWL',
  datePattern: 'jvwOXzKXEZ',
  ok: 'OHfeUpdNXS',
  themeSystem: 'VeeosXR4eH',
  themeDark: 'vkutcLqDmW',
  themeLight: 'LZtpNyzpdC',
  theme: 'FjRJOuzCDw',
  send: 'Jas5gwZRJN',
  sendFeedback: 'nBtZk0SdYb',
  feedbackInvitation: 'xFTtSotdmw',
  feedbackSent: 'BnOFHDzAwp',
  addIcon: 'GhpnPfJaPk',
  delete: 'eIIBKOvvqA',
  all: 'ajCHljpLmZ',
  allVideos: 'aAyw1KgHpr',
  addVideo: 'mF35hOT1Xx',
  title: 'WGYzqdPOgK',
  createdAt: 'XZcLxKAGYp',
  cameraPermissionNeeded: 'fgTilVQiGy',
  grantCameraPermission: 'f4T9Ssy9fX',
  microphonePermissionNeeded: 'sxgMKYycBr',
  grantMicrophonePermission: 'BQqLEt4mWw',
  notification: 'utVNrp2BR1',
  off: 'mdPtboRSBq',
  dailyNotification: 'kMTTdzBpl8',
  dailyNotificationDescription: 'aNWS09qdNj',
  notificationTime: 'hX7m1SBwDY',
  reminderTitle: 'ariJGkp61w',
  reminderBody: 'a6AbURP0dS',
  notificationsOffInSettings: 'bHpidaXxM2',
  openAppSettings: 'MB6vYCiFWu',
  biometricAuthentication: 'kPZyjTcQJH',
  unlockWithBiometrics: 'TEmpFdDfEX',
  on: 'AdrDVHUCdK',
  biometricsOffInApp: 'VxPKLBCkVI',
  biometricsNotRegistered: 'lDPzCMyuFn',
  biometricsMandatory: 'VURjuJcSGe',
  convenientUsage: 'aMSTytdijk',
  usageReorderTitle: 'nKTTbCOSgG',
  usageReorderText: 'IEvhuBazZY',
  usageQuickSwitchTitle: 'wVojZrQxgB',
  usageQuickSwitchText: 'poUXjalqkk',
  changeBackgroundColor: 'bixlzMrIAc',
  addNewTab: 'AUiEjaLUHB',
} as const satisfies Record<string, keyof typeof en>;

/** The key of a text in the tables. */
export type TableKey = keyof typeof en;
type CodedKey = (typeof names)[keyof typeof names];

/**
 * What a call site names a text by: a readable name. The codes behind the readable names are
 * left out, so that no call site uses a code that says nothing about its text.
 */
export type LocaleKey = keyof typeof names | Exclude<TableKey, CodedKey>;

/** The key under which the tables hold the text of a name; any other name is its own key. */
export function tableKeyOf(name: string): string {
  return Object.prototype.hasOwnProperty.call(names, name)
    ? names[name as keyof typeof names]
    : name;
}
