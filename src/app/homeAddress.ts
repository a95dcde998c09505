/** Where the app opens, and where an address it does not know leads. */
export const HOME_ADDRESS = '/tab/index';
