import { dialogs as appDialogs, type Dialogs } from './dialogs';
import { phone } from '../platform';
import { safeFileName, type PhoneBridge } from '../platform/bridge';

export interface DownloadDeps {
  bridge?: PhoneBridge;
  dialogs?: Dialogs;
  /** Runs a step in the next turn of the event loop. */
  defer?: (step: () => void) => void;
}

/** The progress text: whole percent, fraction dropped. */
export function progressText(loaded: number, total: number): string {
  const percent = total > 0 ? (loaded / total) * 100 : 0;
  return `已经下载：${Math.floor(percent)}%`;
}

/**
 * Downloads an attachment into the phone's storage with a progress overlay: the external storage
 * root on Android, the app's documents folder elsewhere.
 */
export async function fileDownload(url: string, platform: string, deps: DownloadDeps = {}): Promise<{ path: string }> {
  const bridge = deps.bridge ?? phone();
  const ui = deps.dialogs ?? appDialogs();
  const defer = deps.defer ?? ((step) => setTimeout(step, 0));
  const overlay = ui.loading('已经下载：0%');
  const fileName = safeFileName(url);
  try {
    const folder = await bridge.downloadFolder(platform);
    const result = await bridge.download({
      url,
      folder,
      fileName,
      onProgress: ({ loaded, total }) =>
        defer(() => {
          const percent = total > 0 ? (loaded / total) * 100 : 0;
          overlay.update(progressText(loaded, total));
          if (percent > 99) overlay.close();
        }),
    });
    overlay.close();
    void ui.alert({ title: '提示', message: `附件已保存至${folder}` });
    return result;
  } catch (error) {
    overlay.close();
    const failed = ui.loading('下载失败！', { dim: false, duration: 2000 });
    setTimeout(() => failed.close(), 2000);
    throw error;
  }
}
