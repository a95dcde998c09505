import { isHomeStart, warmStart } from './app/warmStart';
import { fetchLoaders } from './app/loaderSlot';
import { preloadStartFiles } from './app/startFiles';

// The entry stays small: the home tab's first requests leave at once, and the rest of the app
// (fetched alongside this file, see the start-screen preload of the build) is set up after.
warmStart(window.location.hash);
if (!isHomeStart(window.location.hash)) {
  preloadStartFiles(window.location.hash);
  void fetchLoaders();
}
void import('./app/boot');
