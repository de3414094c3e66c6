import axios from 'axios';
import { Api } from '@/config/api';
import { isJsonObject, type JsonObject } from '@/utils/json';
import { StorageManager } from '@/utils/storage/storage_manager';

const UPLOAD_TIMEOUT_MS = 30000;

/** The upload's envelope as it came: `code` 0 and the stored image's address in `data`. */
export type UploadAnswer = JsonObject;

export type ImageUploader = (image: Blob, fileName: string) => Promise<UploadAnswer>;

/**
 * Sends one image as the multipart part "file" with the session id alone (no token, no session
 * codes: the upload is not an ordinary API call). Raises on a transport failure or an error status.
 */
export const uploadImage: ImageUploader = async (image, fileName) => {
  const form = new FormData();
  form.append('file', image, fileName);
  const res = await axios.post<unknown>(`${Api.HTTP_BASE_URL.replace(/\/+$/, '')}/qiv/uploadImg`, form, {
    headers: { 'S-sid': StorageManager.sidStorage.get() ?? '' },
    timeout: UPLOAD_TIMEOUT_MS,
    responseType: 'json',
  });
  if (!isJsonObject(res.data)) throw new TypeError('the upload answer is not a JSON object');
  return res.data;
};
