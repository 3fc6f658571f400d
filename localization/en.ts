// English texts, looked up by key.
export const en = {
  bafaFlWTEk: 'Initialize data',
  PPukPntQzJ: 'Do you want to initialize the data?',
  sYKnSIHTJx: 'The data will be deleted. It is irreversible.',
  UVurUSGhWE: 'Cancel',
  RLoYkTjGqO: 'Language',
  htmvHFFOas: 'Preferences',
  SCQTiQZsZk: 'Home',
  rMlsmGtuzv: 'New list',
  KucAthaEhx: 'Notes',
  LEMUazsUjy: 'Back',
  YHrLNunCDZ: 'Version',
  KTxvdqpYkv: 'Change tab name',
  KSbuiBGaXe: 'Delete tab',
  SozqreEGrU: 'Are you sure you want to delete this tab?',
  JuInpwyRkh: 'My order',
  xYHUmjWEua: 'Alphabetical',
  oJhFvuOkqE: 'Sort by',
  FDjZhwXAOd: 'No videos yet\nYou can take videos from the video button below',
  NBuWOEdFUP: 'Select tab',
  uJgvsrInQy: 'Delete all videos in this tab',
  BemLiCdNcE: 'Do you want to delete all videos in this tab?',
  bHIvjGUIBu: 'Close',
  qkEVSFPFcf: 'History',
  PJlpISGAgP: 'Search',
  ZWtTRivUFq: 'Recent videos',
  UdgbvPaAWL: 'No videos found',
  jvwOXzKXEZ: 'MM/DD/YYYY HH:mm',
  wTxYtHZkUf: 'Cancel',
  OHfeUpdNXS: 'OK',
  VeeosXR4eH: 'System',
  vkutcLqDmW: 'Dark',
  LZtpNyzpdC: 'Light',
  FjRJOuzCDw: 'Theme',
  Jas5gwZRJN: 'Send',
  nBtZk0SdYb: 'Send feedback',
  xFTtSotdmw:
    'We look forward to your feedback, such as feature requests and bug reports.\nWe will continue to improve the app by valuing your feedback.',
  BnOFHDzAwp: 'Feedback sent.\nThank you for your valuable feedback.',
  GhpnPfJaPk: 'Add icon',
  eIIBKOvvqA: 'Delete',
  ajCHljpLmZ: 'All',
  aAyw1KgHpr: 'All videos',
  mF35hOT1Xx: 'Add Video',
  WGYzqdPOgK: 'Title',
  XZcLxKAGYp: 'Created at',
  fgTilVQiGy: 'To take a video,\nplease grant camera permission.',
  f4T9Ssy9fX: 'Grant camera permission',
  sxgMKYycBr: 'To take a video with sound,\nplease grant microphone permission.',
  BQqLEt4mWw: 'Grant microphone permission',
  utVNrp2BR1: 'Notification',
  mdPtboRSBq: 'Off',
  rmdNotAlwd: 'Notifications not allowed',
  kMTTdzBpl8: 'Daily Notification',
  aNWS09qdNj: 'Push notification at the specified time every day',
  hX7m1SBwDY: 'Notification Time',
  ariJGkp61w: 'Tessaly',
  a6AbURP0dS: "Don't forget to check today as well.",
  bHpidaXxM2: "To enable notifications, you need to turn on the app's notification settings.",
  MB6vYCiFWu: 'Open app settings',
  kPZyjTcQJH: 'Biometric authentication',
  TEmpFdDfEX: 'Unlock with biometric authentication',
  AdrDVHUCdK: 'On',
  VxPKLBCkVI:
    'To enable biometric authentication, you need to turn ON the biometric authentication setting in the app.',
  lDPzCMyuFn: 'You need to register biometric authentication from the device settings.',
  VURjuJcSGe: 'Make biometric authentication mandatory for app use.',
  aMSTytdijk: 'Convenient Usage',
  nKTTbCOSgG: 'Reordering Tabs and Items',
  IEvhuBazZY:
    'You can freely reorder tabs and items by long-pressing and moving them left, right, up, or down.',
  wVojZrQxgB: 'Quick Tab Switching',
  poUXjalqkk:
    'When on {{home}}, press the {{home}} button in the footer again to display the tab selection modal and quickly switch tabs.',
  bixlzMrIAc: 'Change background color',
  AUiEjaLUHB: 'Add new tab',
  jpbItB7fPi:
    'The video could not be saved. What you entered is kept: press "Add Video" to try again.',
  R7ZtWie7s6:
    'The video could not be saved because the device storage is full. Free up some space, then press "Add Video" again.',
  FAgRHGQ7nz: 'The recording could not be saved. Please record again.',
  Vc9Ymr9R0F:
    'The recording could not be saved because the device storage is full. Free up some space, then record again.',
  qW3nTzLb7R:
    'In a browser: open the site settings from the icon beside the address, allow Notifications, then come back here.',
  Hk8vPdXe2M:
    "This browser cannot reach a fingerprint, face or screen lock on this device. Set one up in the device's settings, or open the app in a browser that can use it.",
  Ys4cJmNa9F:
    'No connection, so your feedback was not sent. Your text is still here: copy it, then reopen this screen to try again.',
  fbRfsdNote:
    'The feedback service did not accept it, so your feedback was not sent. Your text is still here: copy it, then reopen this screen to try again.',
  fbTmoutNte:
    'The feedback service did not answer in time, so your feedback was not sent. Your text is still here: copy it, then reopen this screen to try again.',
  fbCharCntr: '{{used}} of at most {{max}} characters',
  // Backup and restore
  qBkLbr0aUp: 'Back up library',
  qBkRst0rEf: 'Restore from backup',
  qBkLast0Dt: 'Last backup: {{date}}',
  qBkNever00: 'Not backed up yet',
  qBkChanged: 'The library has changed since then.',
  qBkRunning: 'Backing up…',
  qBkRestRun: 'Restoring…',
  qBkAmount0: '{{done}} of {{total}}',
  qBkLeftSec: 'About {{count}} s left',
  qBkLeftMin: 'About {{count}} min left',
  qBkSaved00: 'Backup saved: {{files}} files, {{size}}.',
  qBkMissing: '{{count}} files of the library were missing and are not in the backup.',
  qBkCancel0: 'Backup cancelled.',
  qBkRCancel: 'Restore cancelled. Nothing was changed.',
  qBkResult0:
    'Restored: {{added}} added, {{present}} already there, {{damaged}} skipped as damaged.',
  qBkRepair0:
    '{{count}} of the videos already there had lost their files, which were copied again from the backup.',
  qBkNoSpcBk:
    'Not enough free space to build the backup: it needs {{needed}}, and {{available}} are free.',
  qBkFailBk0: 'The backup could not be written. Please try again.',
  qBkNotZip0: 'This file is not a ZIP archive. Nothing was changed.',
  qBkTrunc00:
    'This archive is incomplete; it may have been cut short while being copied. Nothing was changed.',
  qBkNoMan00:
    'This archive holds no library.json, so it is not a library backup. Nothing was changed.',
  qBkForeign: 'This archive is not a backup of this app. Nothing was changed.',
  qBkNewer00:
    'This backup was made by a newer version of the app. Update the app, then try again. Nothing was changed.',
  qBkDmgMan0: 'The library.json of this archive is damaged. Nothing was changed.',
  qBkUnsafe0:
    'This archive holds an entry with an unsafe name ({{name}}), so it was refused. Nothing was changed.',
  qBkMissEnt: 'The file {{name}} is missing from this archive. Nothing was changed.',
  qBkSizeBad:
    'The file {{name}} in this archive does not have its recorded size. Nothing was changed.',
  qBkHashBad:
    'The file {{name}} in this archive is damaged: its checksum does not match. Nothing was changed.',
  qBkUnsupEn: 'The file {{name}} is stored in a way this app cannot read. Nothing was changed.',
  qBkNoSpcRs:
    'Not enough free space: the restore needs {{needed}}, and {{available}} are free. Nothing was changed.',
  qBkReadBad: 'The archive could not be read. Nothing was changed.',
  qBkWriteBd: 'A file could not be written. Nothing was changed.',
  qBkPersist: 'Persistent storage',
  qBkGranted: 'Granted',
  qBkNotGrnt: 'Not granted',
  qBkPersDsc:
    'Without it, the browser may clear your videos when space runs low. Press to ask again.',
  pRcvTabTtl: 'Recovered videos',
  pNtcLostOn:
    '1 video could not be read. Everything else is here, and a copy is kept in Preferences › Set-aside copies.',
  pNtcLostMn:
    '{{count}} videos could not be read. Everything else is here, and a copy is kept in Preferences › Set-aside copies.',
  pNtcLostSm:
    'Part of your library could not be read. Everything that could be read is here, and a copy is kept in Preferences › Set-aside copies.',
  pNtcMended:
    'Some saved details could not be read and were reset. A copy is kept in Preferences › Set-aside copies.',
  pNtcFullSt:
    'Your latest changes are not saved yet: the device storage is full. Free some space; the app keeps trying.',
  pNtcFailSt:
    'Your latest changes are not saved yet: storage is not responding. The app keeps trying.',
  pNtcSavedA: 'Your changes are saved again.',
  pNtcDismis: 'Dismiss',
  pNtcShowCp: 'Show',
  pSaTitleTx: 'Set-aside copies',
  pSaEmptyTx:
    'No copies are set aside. When part of your library cannot be read, a copy of it is kept here.',
  pSaIntroTx:
    'Parts of your library that could not be read are kept here as they were. Restore puts back the videos and tabs a copy still holds.',
  pSaRestore: 'Restore',
  pSaDeleteB: 'Delete',
  pSaDelTitl: 'Delete this copy?',
  pSaDelMesg: 'The copy is removed for good. The videos in your library stay as they are.',
  pSaNotRest: 'Nothing in it can be restored',
  pSaRestOne: '1 video restored.',
  pSaRestMny: '{{count}} videos restored.',
  pSaRestNon: 'Nothing to restore: what this copy holds is already in your library.',
  pSaTabsBck: 'The tabs of this copy are back.',
  pSaRestFai: 'This copy could not be restored.',
  pSaSizeKbX: '{{size}} KB',
  pNtcNewerV:
    'This library was saved by a newer version of the app. It is shown as it is, and changes made here are not saved: update the app to go on editing.',
  pNtcLostWr:
    'The storage on this device was cleared, and your library is not saved at the moment. It is still open here: keep the app open while it is saved again.',
  pNtcLostDn: 'Your whole library is saved again.',
  pNtcRebuil:
    'The index of your library was missing, so it was rebuilt from the saved videos. Videos whose tab could not be found are in "Recovered videos".',
  pNtcJrnlKp:
    'Changes from a window that closed while another one was saving could not be added to your library. They are kept in Preferences › Set-aside copies, where you can restore them.',
  pNtcReadFl:
    'Your library could not be read just now. Nothing was changed, and nothing is saved until the app is opened again.',
  op2FOCbEw7: 'Import',
  W6N3synis0: 'Import videos',
  mP2TEphQbM: 'Copying the video… {{percent}}%',
  YPacyXrGpT: 'The video could not be read, so nothing was added.',
  pVWVcjBG30:
    'Tessaly may not open your photo library, so nothing was added. You can allow it in the system settings.',
  DA3iyPCxOc: 'Open settings',
  eMFe3lAeL4: 'Video {{current}} of {{total}}',
  ziKGVg2R8B: 'Share',
  VYBbIOGGBN: 'Save to Photos',
  slIPS8ky9v: 'The video file is missing, so it cannot be shared or saved.',
  hOP8DAmOe5: 'Saved to Photos.',
  u4GDtvzX1e: 'Tessaly may not add to your photo library. You can allow it in the system settings.',
  OIc9rEFZ0f: 'The video could not be saved to Photos.',
  OsKajnFZ8p: 'The video could not be shared.',
  UeIdVD5oom: 'Downloaded as “{{name}}”.',
  RyjDYY4ZQQ: 'Storage',
  Pq81huEUDD: 'Videos and thumbnails',
  vKXYwOHGxx: 'Space left on this device',
  i5I2DQAm4R: 'The browser keeps the data',
  zwyQxCzfei: 'Always',
  SGXjpdHNXf: 'While space allows',
  YDfBsKyAQg: 'By list',
  QXFuvfya77: 'Unused files',
  x9Pbjjxm64: 'Files that no video uses: {{count}}, {{size}} in all',
  ccllK83M0J: 'No unused files.',
  wwcs5j9sMG: 'Free up space',
  R4pbHxALYO: 'Delete unused files?',
  nAfBZdmU3j:
    'This deletes the files that no video uses ({{count}}, {{size}} in all). The videos in your library are not touched.',
  j1bTyY0EV5: 'Freed {{size}}.',
  AZ9pEyNfej: 'Videos with missing files',
  qoFspXoXQz: 'Every video has its files.',
  Il2J7aSwZX: 'Video missing',
  uIN3OrHISZ: 'Thumbnail missing',
  BW94ItO84k: 'Untitled video',
  QMk3vTnW8e: 'Not known',
  Hs7pLw2cXa: 'The storage could not be read.',
  Zq4nRb8TyU: 'The unused files could not all be deleted. Please try again.',
  fInUseUnkn:
    'Files still in use by a restore or a new video could not be told apart, so none are offered for deletion now. Please try again later.',
  fInUseNoDl:
    'Nothing was deleted: files still in use by a restore or a new video could not be told apart. Please try again later.',
  kTabSetng0: 'Tab settings',
  Rk4cWq8ZtA: 'Record a video',
  Sv2nLp7XeB: 'Start recording',
  Tq9mHd3YfC: 'Stop recording',
  Uw5bJr6KgD: 'Switch camera',
  iuXLHuHVnP: 'Switch camera: not while recording, which this camera would end',
  Vx8cNs1LhE: 'Delete video',
  Wy3dPt4MiF: 'Clear',
  Xz6eQu9NjG: 'Hold to turn off the lock',
  Ya1fRv2OkH: 'Tab settings',
  Rm7tKw2PxA: 'Type the time',
  Sn8uLx3QyB: 'Pick the time on the clock',
  Tp4nWc8ZsE: 'Close the sheet',
  Uq5oXd9AtF: 'Closes the sheet and goes back to the screen under it',
  mvUpActnLb: 'Move up',
  mvDnActnLb: 'Move down',
  mvLfActnLb: 'Move left',
  mvRtActnLb: 'Move right',
  mvKeysVert: 'Alt with the up or down arrow moves it in the list.',
  mvKeysHorz: 'Alt with the left or right arrow moves the tab in the strip.',
  // Keys of the storage screen and its hidden copies.
  // End of the storage screen and its hidden copies.
  // Keys of restore and its preview.
  // End of restore and its preview.
  // Keys of import.
  imptNone01: 'Nothing was added.',
  imptNotAd1: 'Not added:',
  imptLine01: '{{name}}: {{reason}}',
  imptNoName: 'A file without a name',
  imptRsEmpt: 'the file is empty',
  imptRsNotV: 'not a video',
  imptRsBrws: 'a video this browser cannot play',
  imptRsDevc: 'a video this device cannot play',
  imptRsRead: 'the file could not be read',
  imptRsFull: 'not enough free space to copy it',
  imptStopd1: 'Import cancelled. Nothing was added.',
  imptDate01: 'Date of the video: {{date}}',
  imptMore01: 'and {{count}} more',
  // End of import.
  // Keys of the backup folder engine.
  // End of the backup folder engine.
  // Keys of the automatic backup in Preferences.
  // End of the automatic backup in Preferences.
} as const;

/**
 * The union of the keys of `en`, so a text added to the table extends it with no second edit.
 * `ja.ts` builds its `Record` on it, and a key present in only one language therefore fails type
 * checking. Only keys are compared: a renamed placeholder such as `{{home}}` must be changed by
 * hand in both tables and at its callers. `names.ts` exports another type called `LocaleKey`, the
 * one `translate` accepts. 'SCQTiQZsZk' belongs only to this one and 'home' only to that one,
 * while 'qBkLbr0aUp', which has no readable name, belongs to both.
 */
export type LocaleKey = keyof typeof en;
