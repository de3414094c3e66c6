import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import type { Ticket } from '@/store/base/latest';
import { HttpORC } from '@/utils/http/http_orc';
import { MSG_UPLOAD_FAILED, uploadRefusal, uploadedAddress } from '@/utils/http/upload_answer';

/**
 * Uploads a compressed card photo under `fileName`: the stored photo's address, or undefined when
 * it was not stored, after telling the user why. An upload whose `ticket` went stale on the way
 * gives undefined and says nothing.
 */
export async function uploadCardPhoto(op: string, file: Blob, fileName: string, ticket: Ticket): Promise<string | undefined> {
  let answer;
  try {
    answer = await new HttpORC().upLoad(file, fileName);
  } catch (e) {
    LogUtil.e(`${op}: ${errText(e)}`);
    if (ticket.current) DevUtils.toast(MSG_UPLOAD_FAILED);
    return undefined;
  }
  if (!ticket.current) return undefined;
  const url = uploadedAddress(answer);
  if (url === undefined) DevUtils.toast(uploadRefusal(answer) ?? MSG_UPLOAD_FAILED);
  return url;
}
