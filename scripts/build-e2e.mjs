// Builds the two variants the browser tests run: the delivered build into dist/, and the old bidding
// system's into dist-oldbid/.
import { must } from './lib.mjs';

must('npx', ['vite', 'build', '--logLevel', 'warn']);
must('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, VITE_BID_SYS_FLAG: 'oldBid' } });
