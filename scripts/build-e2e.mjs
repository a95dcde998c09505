// Builds the two variants the browser tests run: the delivered build, and one for the old bidding system.
import { must } from './lib.mjs';

must('npx', ['vite', 'build', '--logLevel', 'warn']);
must('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, APP_OUT_DIR: 'dist-oldbid', VITE_BID_SYS_FLAG: 'oldBid' } });
