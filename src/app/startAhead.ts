// The page's start script, built on its own (see the start-file plugin of the build): it imports
// nothing of the app, so that it comes and runs before the entry.
import { startAhead } from './startFiles';

void startAhead(window.location.hash).catch(() => undefined);
