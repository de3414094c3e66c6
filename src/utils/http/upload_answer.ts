import type { JsonObject } from '@/utils/json';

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
