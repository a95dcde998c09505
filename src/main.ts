import { isHomeStart, warmStart } from './app/warmStart';
import { fetchLoaders } from './app/loaderSlot';
import { preloadStartFiles } from './app/startFiles';
import { appStore } from './config/storage';
import { StorageKeys } from './config/storageKeys';

// The entry stays small: the home tab's first requests leave at once, and the rest of the app
// (fetched alongside this file, see the start-screen preload of the build) is set up after.
warmStart(window.location.hash);
if (!isHomeStart(window.location.hash)) {
  // The loaders first, ahead of the screen's files in the browser's queue: the screen's first
  // reads leave once they have come. A stored user name counts as logged in at start, as the
  // start-up controller will decide.
  void fetchLoaders({ hash: window.location.hash, loggedIn: Boolean(appStore().get(StorageKeys.username)) });
  preloadStartFiles(window.location.hash);
}
void import('./app/boot');
