import type { JsonObject } from '@/utils/json';

/** What the card-photo stores say when a photo was not stored, or could not be read at all. */
export const MSG_UPLOAD_FAILED = '图片上传失败，请重新上传';
export const MSG_OCR_FAILED = '识别请求错误，请重新上传';

/** The platform's envelope as it came: `code` 0 and the stored image's address in `data`. */
export type UploadAnswer = JsonObject;

/** The stored image's address from an upload's answer; undefined unless it was stored. */
export function uploadedAddress(answer: UploadAnswer): string | undefined {
  return answer.code === 0 && typeof answer.data === 'string' && answer.data !== '' ? answer.data : undefined;
}

/**
 * The server's reason for an upload that was not stored, when it gave one. An acceptance without
 * an address gives none: its success text would mislead.
 */
export function uploadRefusal(answer: UploadAnswer): string | undefined {
  return answer.code !== 0 && typeof answer.msg === 'string' && answer.msg.trim() !== '' ? answer.msg : undefined;
}
