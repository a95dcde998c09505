import { fileDownload } from '../fileDownload';
import { serverRoot } from '../../config/settings';
import { dialableNumber } from '../../platform';
import { userMyService } from '../../services/userMyService';
import { utrInfoService } from '../../services/utrInfoService';
import { bidService } from '../../services/bidService';
import type { Screen } from './screen';

/** What every project detail screen takes besides its own look-ups. */
export function detailDeps(screen: Screen) {
  return {
    rootState: screen.rootState,
    store: screen.store,
    userMyService,
    utrInfoService: { getCustomView: () => utrInfoService.getCustomView() },
    dial: (number: string) => void screen.bridge.dial(number),
    dialableNumber,
    go: screen.go,
    fileDownload,
    serverRoot,
    quoting: { bidSysFlag: screen.platformTxt.bidSysFlag, getJingjiaItems: (page: number, pageSize: number, fStatus?: string) => bidService.getJingjiaItems(page, pageSize, fStatus) },
  };
}
