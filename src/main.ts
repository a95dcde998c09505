import { isHomeStart, warmStart } from './app/warmStart';
import { fetchLoaders } from './app/loaderSlot';
import { appStore } from './config/storage';
import { StorageKeys } from './config/storageKeys';

// The entry stays small: the home tab's first requests leave at once, and the rest of the app
// (fetched alongside this file, see the start-screen preload of the build) is set up after.
warmStart(window.location.hash);
if (!isHomeStart(window.location.hash)) {
  // The page's start script, which comes before this file, asks for the loaders and the screen's
  // files: the screen's first reads leave once the loaders have come. A stored user name counts as
  // logged in at start, as the start-up controller will decide.
  void fetchLoaders({ hash: window.location.hash, loggedIn: Boolean(appStore().get(StorageKeys.username)) });
}
void import('./app/boot');
