/** The build folder of the variant that `VITE_BID_SYS_FLAG` names (APP_OUT_DIR, when set, wins). */
export function outDirOf(bidSysFlag: string | undefined): string;
