import type { LocaleKey } from './en';

// Japanese texts, looked up by key.
export const ja: Record<LocaleKey, string> = {
  bafaFlWTEk: 'データを初期化',
  PPukPntQzJ: 'データを初期化しますか？',
  sYKnSIHTJx: 'データは削除されます。元に戻すことはできません。',
  UVurUSGhWE: 'キャンセル',
  RLoYkTjGqO: '言語',
  htmvHFFOas: '設定',
  SCQTiQZsZk: 'ホーム',
  rMlsmGtuzv: '新しいリスト',
  KucAthaEhx: 'メモ',
  LEMUazsUjy: '戻る',
  YHrLNunCDZ: 'バージョン',
  KTxvdqpYkv: 'タブ名を変更',
  KSbuiBGaXe: 'タブを削除',
  SozqreEGrU: 'このタブを削除してもよろしいですか？',
  JuInpwyRkh: '自分の並び順',
  xYHUmjWEua: 'アルファベット順',
  oJhFvuOkqE: '並び替え',
  FDjZhwXAOd: 'まだ動画がありません\n下のビデオボタンから動画を撮影できます',
  NBuWOEdFUP: 'タブを選択',
  uJgvsrInQy: 'このタブの動画をすべて削除',
  BemLiCdNcE: 'このタブの動画をすべて削除しますか？',
  bHIvjGUIBu: '閉じる',
  qkEVSFPFcf: '履歴',
  PJlpISGAgP: '検索',
  ZWtTRivUFq: '最近の動画',
  UdgbvPaAWL: '動画が見つかりません',
  jvwOXzKXEZ: 'YYYY/MM/DD HH:mm',
  wTxYtHZkUf: 'キャンセル',
  OHfeUpdNXS: 'OK',
  VeeosXR4eH: 'システム',
  vkutcLqDmW: 'ダーク',
  LZtpNyzpdC: 'ライト',
  FjRJOuzCDw: 'テーマ',
  Jas5gwZRJN: '送信',
  nBtZk0SdYb: 'フィードバックを送る',
  xFTtSotdmw:
    '機能のご要望や不具合のご報告など、フィードバックをお待ちしております。\nいただいたご意見を大切に、アプリの改善を続けてまいります。',
  BnOFHDzAwp: 'フィードバックを送信しました。\n貴重なご意見をありがとうございます。',
  GhpnPfJaPk: 'アイコンを追加',
  eIIBKOvvqA: '削除',
  ajCHljpLmZ: 'すべて',
  aAyw1KgHpr: 'すべての動画',
  mF35hOT1Xx: '動画を追加',
  WGYzqdPOgK: 'タイトル',
  XZcLxKAGYp: '作成日時',
  fgTilVQiGy: '動画を撮影するには、\nカメラへのアクセスを許可してください。',
  f4T9Ssy9fX: 'カメラへのアクセスを許可',
  sxgMKYycBr: '音声付きの動画を撮影するには、\nマイクへのアクセスを許可してください。',
  BQqLEt4mWw: 'マイクへのアクセスを許可',
  utVNrp2BR1: '通知',
  mdPtboRSBq: 'オフ',
  rmdNotAlwd: '通知が許可されていません',
  kMTTdzBpl8: '毎日の通知',
  aNWS09qdNj: '毎日指定した時間にプッシュ通知を送ります',
  hX7m1SBwDY: '通知時間',
  ariJGkp61w: 'テサリー',
  a6AbURP0dS: '今日も忘れずに確認しましょう。',
  bHpidaXxM2: '通知を有効にするには、アプリの通知設定をオンにする必要があります。',
  MB6vYCiFWu: 'アプリの設定を開く',
  kPZyjTcQJH: '生体認証',
  TEmpFdDfEX: '生体認証でロックを解除',
  AdrDVHUCdK: 'オン',
  VxPKLBCkVI: '生体認証を有効にするには、アプリの生体認証設定をオンにする必要があります。',
  lDPzCMyuFn: '端末の設定から生体認証を登録する必要があります。',
  VURjuJcSGe: 'アプリの利用に生体認証を必須にします。',
  aMSTytdijk: '便利な使い方',
  nKTTbCOSgG: 'タブとアイテムの並び替え',
  IEvhuBazZY: 'タブやアイテムを長押しして上下左右に動かすと、自由に並び替えられます。',
  wVojZrQxgB: 'タブの素早い切り替え',
  poUXjalqkk:
    '「{{home}}」表示中にフッターの「{{home}}」ボタンを更に押すとタブ選択モーダルが表示されて素早くタブの切り替えができます。',
  bixlzMrIAc: '背景色を変更',
  AUiEjaLUHB: '新しいタブを追加',
  jpbItB7fPi:
    '動画を保存できませんでした。入力した内容はそのままです。もう一度「動画を追加」を押してください。',
  R7ZtWie7s6:
    '端末のストレージに空きがないため、動画を保存できませんでした。空き容量を確保してから、もう一度「動画を追加」を押してください。',
  FAgRHGQ7nz: '録画を保存できませんでした。もう一度録画してください。',
  Vc9Ymr9R0F:
    '端末のストレージに空きがないため、録画を保存できませんでした。空き容量を確保してから、もう一度録画してください。',
  qW3nTzLb7R:
    'ブラウザの場合：アドレス欄の横のアイコンからサイトの設定を開き、通知を許可してから、この画面に戻ってください。',
  Hk8vPdXe2M:
    'このブラウザでは、この端末の指紋・顔・画面ロックを使えません。端末の設定で登録するか、それを使えるブラウザでアプリを開いてください。',
  Ys4cJmNa9F:
    '接続できず、フィードバックは送信されませんでした。文章はこのまま残っています。コピーしてから、この画面を開き直してもう一度お試しください。',
  fbRfsdNote:
    'フィードバックの受付先が受け取らなかったため、フィードバックは送信されませんでした。文章はこのまま残っています。コピーしてから、この画面を開き直してもう一度お試しください。',
  fbTmoutNte:
    'フィードバックの受付先から時間内に応答がなかったため、フィードバックは送信されませんでした。文章はこのまま残っています。コピーしてから、この画面を開き直してもう一度お試しください。',
  fbCharCntr: '{{used}} / 最大 {{max}} 文字',
  // バックアップと復元
  qBkLbr0aUp: 'ライブラリをバックアップ',
  qBkRst0rEf: 'バックアップから復元',
  qBkLast0Dt: '前回のバックアップ: {{date}}',
  qBkNever00: 'まだバックアップしていません',
  qBkChanged: 'その後ライブラリが変更されています。',
  qBkRunning: 'バックアップ中…',
  qBkRestRun: '復元中…',
  qBkAmount0: '{{done}} / {{total}}',
  qBkLeftSec: '残り約{{count}}秒',
  qBkLeftMin: '残り約{{count}}分',
  qBkSaved00: 'バックアップを保存しました: {{files}}個のファイル、{{size}}。',
  qBkMissing: 'ライブラリのファイル{{count}}個が見つからず、バックアップに含まれていません。',
  qBkCancel0: 'バックアップを中止しました。',
  qBkRCancel: '復元を中止しました。何も変更されていません。',
  qBkResult0:
    '復元しました: 追加 {{added}}件、既存 {{present}}件、破損のためスキップ {{damaged}}件。',
  qBkRepair0:
    'すでにあった動画のうち{{count}}件はファイルが見つからなかったため、バックアップからコピーし直しました。',
  qBkNoSpcBk:
    '空き容量が足りないためバックアップを作成できません: 必要 {{needed}}、空き {{available}}。',
  qBkFailBk0: 'バックアップを書き込めませんでした。もう一度お試しください。',
  qBkNotZip0: 'このファイルはZIPアーカイブではありません。何も変更されていません。',
  qBkTrunc00:
    'このアーカイブは不完全です。コピーの途中で途切れた可能性があります。何も変更されていません。',
  qBkNoMan00:
    'このアーカイブにはlibrary.jsonがないため、ライブラリのバックアップではありません。何も変更されていません。',
  qBkForeign: 'このアーカイブはこのアプリのバックアップではありません。何も変更されていません。',
  qBkNewer00:
    'このバックアップは新しいバージョンのアプリで作成されました。アプリを更新してからもう一度お試しください。何も変更されていません。',
  qBkDmgMan0: 'このアーカイブのlibrary.jsonが破損しています。何も変更されていません。',
  qBkUnsafe0:
    'このアーカイブには安全でない名前の項目({{name}})があるため、拒否しました。何も変更されていません。',
  qBkMissEnt: 'ファイル{{name}}がこのアーカイブにありません。何も変更されていません。',
  qBkSizeBad:
    'このアーカイブのファイル{{name}}のサイズが記録と一致しません。何も変更されていません。',
  qBkHashBad:
    'このアーカイブのファイル{{name}}は破損しています(チェックサムが一致しません)。何も変更されていません。',
  qBkUnsupEn:
    'ファイル{{name}}はこのアプリで読めない形式で格納されています。何も変更されていません。',
  qBkNoSpcRs:
    '空き容量が足りません: 復元に {{needed}} 必要ですが、空きは {{available}} です。何も変更されていません。',
  qBkReadBad: 'アーカイブを読み込めませんでした。何も変更されていません。',
  qBkWriteBd: 'ファイルを書き込めませんでした。何も変更されていません。',
  qBkPersist: '永続ストレージ',
  qBkGranted: '許可済み',
  qBkNotGrnt: '未許可',
  qBkPersDsc:
    '許可がないと、容量が不足したときにブラウザが動画を消去することがあります。押すともう一度要求します。',
  pRcvTabTtl: '復元したビデオ',
  pNtcLostOn:
    '1 本のビデオを読み込めませんでした。ほかはすべてそろっています。コピーは「設定 › 保管したコピー」にあります。',
  pNtcLostMn:
    '{{count}} 本のビデオを読み込めませんでした。ほかはすべてそろっています。コピーは「設定 › 保管したコピー」にあります。',
  pNtcLostSm:
    'ライブラリの一部を読み込めませんでした。読み込めたものはすべてそろっています。コピーは「設定 › 保管したコピー」にあります。',
  pNtcMended:
    '保存された内容の一部を読み込めなかったため、初期値に戻しました。コピーは「設定 › 保管したコピー」にあります。',
  pNtcFullSt:
    '最新の変更はまだ保存されていません。端末のストレージがいっぱいです。空きを作ってください。保存は自動で再試行されます。',
  pNtcFailSt:
    '最新の変更はまだ保存されていません。ストレージが応答しません。保存は自動で再試行されます。',
  pNtcSavedA: '変更は再び保存されました。',
  pNtcDismis: '閉じる',
  pNtcShowCp: '表示',
  pSaTitleTx: '保管したコピー',
  pSaEmptyTx:
    '保管したコピーはありません。ライブラリの一部を読み込めなかったときは、そのコピーがここに保管されます。',
  pSaIntroTx:
    '読み込めなかったライブラリの一部を、そのままの形でここに保管しています。「復元」で、コピーに残っているビデオとタブを戻します。',
  pSaRestore: '復元',
  pSaDeleteB: '削除',
  pSaDelTitl: 'このコピーを削除しますか？',
  pSaDelMesg: 'コピーは完全に削除されます。ライブラリのビデオはそのままです。',
  pSaNotRest: '復元できるものはありません',
  pSaRestOne: '1 本のビデオを復元しました。',
  pSaRestMny: '{{count}} 本のビデオを復元しました。',
  pSaRestNon: '復元するものはありません。このコピーの内容はすでにライブラリにあります。',
  pSaTabsBck: 'このコピーのタブを戻しました。',
  pSaRestFai: 'このコピーを復元できませんでした。',
  pSaSizeKbX: '{{size}} KB',
  pNtcNewerV:
    'このライブラリは新しいバージョンのアプリで保存されています。そのまま表示していますが、ここでの変更は保存されません。編集を続けるにはアプリを更新してください。',
  pNtcLostWr:
    'この端末の保存領域が消去され、ライブラリは現在保存されていません。ライブラリはここに開いたままです。再び保存されるまでアプリを開いたままにしてください。',
  pNtcLostDn: 'ライブラリ全体が再び保存されました。',
  pNtcRebuil:
    'ライブラリの目次が見つからなかったため、保存されているビデオから作り直しました。タブが見つからなかったビデオは「復元したビデオ」にあります。',
  pNtcJrnlKp:
    '別のウィンドウが保存している間に閉じたウィンドウの変更を、ライブラリに加えられませんでした。変更は「設定 › 保管したコピー」にあり、そこから復元できます。',
  pNtcReadFl:
    'ライブラリを読み込めませんでした。何も変更していません。アプリを開き直すまで保存は行われません。',
  op2FOCbEw7: '読み込む',
  W6N3synis0: '動画を読み込む',
  mP2TEphQbM: '動画をコピーしています… {{percent}}%',
  YPacyXrGpT: '動画を読み取れなかったため、何も追加されませんでした。',
  pVWVcjBG30:
    '写真ライブラリへのアクセスが許可されていないため、何も追加されませんでした。システムの設定で許可できます。',
  DA3iyPCxOc: '設定を開く',
  eMFe3lAeL4: '動画 {{current}} / {{total}}',
  ziKGVg2R8B: '共有',
  VYBbIOGGBN: '写真に保存',
  slIPS8ky9v: '動画ファイルが見つからないため、共有も保存もできません。',
  hOP8DAmOe5: '写真に保存しました。',
  u4GDtvzX1e: '写真ライブラリへの追加が許可されていません。システムの設定で許可できます。',
  OIc9rEFZ0f: '動画を写真に保存できませんでした。',
  OsKajnFZ8p: '動画を共有できませんでした。',
  UeIdVD5oom: '「{{name}}」としてダウンロードしました。',
  RyjDYY4ZQQ: 'ストレージ',
  Pq81huEUDD: '動画とサムネイル',
  vKXYwOHGxx: 'この端末の空き容量',
  i5I2DQAm4R: 'ブラウザーによるデータの保持',
  zwyQxCzfei: '常に保持',
  SGXjpdHNXf: '空き容量がある間のみ',
  YDfBsKyAQg: 'リスト別',
  QXFuvfya77: '使われていないファイル',
  x9Pbjjxm64: 'どの動画にも使われていないファイル: {{count}} 件、合計 {{size}}',
  ccllK83M0J: '使われていないファイルはありません。',
  wwcs5j9sMG: '空き容量を増やす',
  R4pbHxALYO: '使われていないファイルを削除しますか?',
  nAfBZdmU3j:
    'どの動画にも使われていないファイル ({{count}} 件、合計 {{size}}) を削除します。ライブラリの動画には影響しません。',
  j1bTyY0EV5: '{{size}} を空けました。',
  AZ9pEyNfej: 'ファイルが見つからない動画',
  qoFspXoXQz: 'すべての動画のファイルがそろっています。',
  Il2J7aSwZX: '動画が見つかりません',
  uIN3OrHISZ: 'サムネイルが見つかりません',
  BW94ItO84k: '無題の動画',
  QMk3vTnW8e: '不明',
  Hs7pLw2cXa: 'ストレージを読み取れませんでした。',
  Zq4nRb8TyU: '使われていないファイルの一部を削除できませんでした。もう一度お試しください。',
  fInUseUnkn:
    '復元中や保存中の動画が使っているファイルを確認できなかったため、今は削除できるファイルを表示していません。しばらくしてからもう一度お試しください。',
  fInUseNoDl:
    '何も削除していません: 復元中や保存中の動画が使っているファイルを確認できませんでした。しばらくしてからもう一度お試しください。',
  kTabSetng0: 'タブの設定',
  Rk4cWq8ZtA: '動画を撮影',
  Sv2nLp7XeB: '録画を開始',
  Tq9mHd3YfC: '録画を停止',
  Uw5bJr6KgD: 'カメラを切り替え',
  iuXLHuHVnP: 'カメラを切り替え：このカメラでは録画が止まるため、録画中は切り替えできません',
  Vx8cNs1LhE: '動画を削除',
  Wy3dPt4MiF: 'クリア',
  Xz6eQu9NjG: '長押しでロックをオフにする',
  Ya1fRv2OkH: 'タブの設定',
  Rm7tKw2PxA: '時刻を入力',
  Sn8uLx3QyB: '時計で時刻を選ぶ',
  Tp4nWc8ZsE: 'シートを閉じる',
  Uq5oXd9AtF: 'シートを閉じて、下の画面に戻ります',
  mvUpActnLb: '上へ移動',
  mvDnActnLb: '下へ移動',
  mvLfActnLb: '左へ移動',
  mvRtActnLb: '右へ移動',
  mvKeysVert: 'Alt キーと上下の矢印キーで、リスト内の位置を移動できます。',
  mvKeysHorz: 'Alt キーと左右の矢印キーで、タブの位置を移動できます。',
  // Keys of the storage screen and its hidden copies.
  // End of the storage screen and its hidden copies.
  // Keys of restore and its preview.
  // End of restore and its preview.
  // Keys of import.
  imptNone01: '何も追加されませんでした。',
  imptNotAd1: '追加されなかったファイル：',
  imptLine01: '{{name}}：{{reason}}',
  imptNoName: '名前のないファイル',
  imptRsEmpt: 'ファイルが空です',
  imptRsNotV: '動画ではありません',
  imptRsBrws: 'このブラウザでは再生できない動画です',
  imptRsDevc: 'この端末では再生できない動画です',
  imptRsRead: 'ファイルを読み取れませんでした',
  imptRsFull: 'コピーする空き容量がありません',
  imptStopd1: '読み込みを取りやめました。何も追加されていません。',
  imptDate01: '動画の日付：{{date}}',
  imptMore01: 'ほか {{count}} 件',
  // End of import.
  // Keys of the backup folder engine.
  // End of the backup folder engine.
  // Keys of the automatic backup in Preferences.
  // End of the automatic backup in Preferences.
};
