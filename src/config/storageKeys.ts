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
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
