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
      .fetch(uploadUrl, { method: 'POST', body: form, credentials: 'omit' })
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
