/** Keys of the web view's local storage. Values are always texts. */
export const StorageKeys = {
  tokenId: 'tokenId',
  username: 'username',
  userCname: 'userCname',
  email: 'email',
  mobile: 'mobile',
  userId: 'userId',
  customerNo: 'customerNo',
  mainStatus: 'mainStatus',
  buyerId: 'buyerId',
  proId: 'proId',
  itemFstInfo: 'itemFstInfo',
  app_platform: 'app_platform',
  /** The large-text mode (长辈版): "on" or "off" once chosen; absent until the first start's offer is answered. */
  elderMode: 'elderMode',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
