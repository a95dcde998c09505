/** The largest file the exchange takes in one upload, in the app's check and in the sandbox alike. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

const limit = `${UPLOAD_MAX_BYTES / 1024 / 1024}MB`;

/** Said of a file over the limit. */
export const FILE_TOO_BIG = `文件过大，请上传不超过${limit}的文件`;
/** Said of a picture over the limit. */
export const PICTURE_TOO_BIG = `图片过大，请上传不超过${limit}的图片`;
