import { appStore } from '../config/storage';
import { StorageKeys } from '../config/storageKeys';
import { getUrl } from './commonFunc';

/** What the upload endpoint answers. */
export interface UploadReply {
  flag?: string;
  msg?: string;
  /** The address under which the exchange keeps the file. */
  murl?: string;
  [field: string]: unknown;
}

/**
 * The upload address with the session token: the exchange keeps files only for a logged-in user
 * and counts them against that user's quota. Nobody logged in sends none.
 */
function withToken(uploadUrl: string): string {
  const token = appStore().get(StorageKeys.tokenId);
  if (!token || /[?&]tokenId=/.test(uploadUrl)) return uploadUrl;
  return `${uploadUrl}${uploadUrl.includes('?') ? '&' : '?'}tokenId=${encodeURIComponent(token)}&userAgent=m`;
}

/**
 * Sends one file as multipart form data with a single part named "upload". Resolves with the reply
 * body on a success status; rejects with no value otherwise (also when the body is not JSON).
 */
export function uploadFileToUrl(file: Blob, uploadUrl: string | undefined = getUrl('upload')): Promise<UploadReply> {
  return new Promise<UploadReply>((resolve, reject) => {
    if (!uploadUrl) {
      reject();
      return;
    }
    const form = new FormData();
    const name = file instanceof File ? file.name : 'upload.bin';
    form.append('upload', file, name);
    // The browser writes the multipart content type with its boundary itself.
    globalThis
      .fetch(withToken(uploadUrl), { method: 'POST', body: form, credentials: 'omit' })
      .then(async (response) => {
        if (response.status < 200 || response.status > 299) return reject();
        try {
          resolve(JSON.parse(await response.text()) as UploadReply);
        } catch {
          reject();
        }
      })
      .catch(() => reject());
  });
}

export const fileUpload = { uploadFileToUrl };
