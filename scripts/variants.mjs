// The folder each build variant goes to: the delivered build into dist/, the old bidding system's
// into dist-oldbid/, so that building one never changes what a server of the other is serving.
// APP_OUT_DIR, when set, names another folder.

/** The build folder of the variant that `VITE_BID_SYS_FLAG` names. */
export function outDirOf(bidSysFlag) {
  return process.env.APP_OUT_DIR || (bidSysFlag === 'oldBid' ? 'dist-oldbid' : 'dist');
}
