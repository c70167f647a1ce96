/** Keys of the app's persistent store, letter for letter as pages hand data to one another under them. */
export const StorageKey = {
  token: 'token',
  userData: 'userData',
  bundleConfig: 'global_bundle_config',
  serviceInfo: 'kf_info',
  redirectUrl: 'app_redirect_url',
  encrypt: 'encrypt',
  namingForm: 'qmForm',
  namingResult: 'indextAllData',
  nameTestForm: 'cemingForm',
  appNameTestForm: 'appcCemingForm',
  verificationForm: 'verificationData',
  verificationResult: 'verification',
  legalForm: 'legalForm',
  legalResult: 'legalData',
  masterMessage: 'masterMessage',
  masterOrderDetail: 'master_order_detail',
  channel: 'channel',
  legacyUserCode: 'Authorization2021',
  /** the last share address of the shortlist made on this device: the server keeps only its hash */
  shortlistShare: 'shortlist_share',
  /** this device's random mark, one vote per shared list */
  voteDevice: 'vote_device',
} as const
export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
