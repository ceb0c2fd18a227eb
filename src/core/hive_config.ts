import { registry } from './registry';
import { SignedInAccount } from './signed_in_user';

/** Every box of the local store. Add a box here, one line. */
export const BOX_NAMES = {
  appCommon: 'appCommonBoxNameNew',
  userSetting: 'userSettingBoxName',
  userLastUpdatedLocation: 'userLastUpdatedLocation',
  savedTrackingAppLocationData: 'savedTrackingAppLocationDataBoxName',
  savedTrackingStatistics: 'savedTrackingStatisticsBoxName',
  savedPhotoPointer: 'savedPhotoPointerBoxName',
  /** Followed directly by the signed-in user's id; see `HiveConfig.getShippingAddressBoxName`. */
  shippingAddressPrefix: 'shippingAddressBoxName',
  /** Opened and closed at each use, not kept open by `HiveBoxController`. */
  variantMapProduct: 'variantMapProductBoxName',
  /** The offline-map download still unfinished: region, partial file and total length. */
  mbTilesDownload: 'mbTilesDownloadBoxName',
} as const;

/** Every key of the shared box "appCommonBoxNameNew". Readers take an absent flag as false. */
export const APP_COMMON_KEYS = {
  hasShowFirstOpenAppScreen: 'hasShowFirstOpenAppScreen',
  hasReceiveRefer: 'hasReceiveRefer',
  /** Member index of the last login method, absent after log-out. */
  loginMethodIndex: 'loginMethodIndex',
  /** The id of the user signed in when the sign-in service last said; null or absent for nobody. */
  signedInUid: 'signedInUid',
  hasShowLongPressTutorial: 'hasShowLongPressTutorial',
  hasShowBackgroundLocationPermissionProminentDisclosure:
    'hasShowBackgroundLocationPermissionProminentDisclosure',
  /** Text, or absent when no group event is active. */
  savedHikingGroupEventId: 'savedHikingGroupEventId',
  /** This installation's random device id, made on first start. */
  installationDeviceId: 'installationDeviceId',
} as const;

/** Keys of "savedTrackingStatisticsBoxName": the running totals of the recording in progress. */
export const TRACKING_STATISTICS_KEYS = {
  totalTime: 'totalTime',
  totalDistance: 'totalDistance',
  currentAscent: 'currentAscent',
  currentElevation: 'currentElevation',
} as const;

/** Keys of the per-user shipping box. */
export const SHIPPING_ADDRESS_KEYS = {
  shippingAddress: 'shippingAddress',
  billingAddress: 'billingAddress',
  useShippingAddressAsBillingAddress: 'useShippingAddressAsBillingAddress',
} as const;

export class HiveConfig {
  /** The signed-in user's shipping box, or undefined while nobody is signed in. */
  static getShippingAddressBoxName(): string | undefined {
    const uid = registry.maybeFind(SignedInAccount)?.uid;
    return uid ? `${BOX_NAMES.shippingAddressPrefix}${uid}` : undefined;
  }
}
