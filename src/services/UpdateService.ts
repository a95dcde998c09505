import { getUrl } from './commonFunc';
import { request, restData, type Reply } from './SquadService';

/** The version file the exchange publishes for the Android app. */
export interface VersionFile {
  flag?: string;
  serverAppVersion?: string;
  downloadUrl?: string;
  appDec?: string;
}

/** The parts of the App Store lookup reply the app reads. */
export interface StoreLookup {
  resultCount?: number;
  results?: { version?: string }[];
}

export const UpdateService = {
  checkUpdate(): Promise<Reply<VersionFile>> {
    return restData<VersionFile>(request('post', getUrl('update')));
  },
  checkUpdateIos(): Promise<Reply<StoreLookup>> {
    return restData<StoreLookup>(request('post', getUrl('updateIos')));
  },
};

export type UpdateServiceType = typeof UpdateService;
