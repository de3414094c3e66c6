import axios, { isAxiosError } from 'axios';
import { Api } from '@/config/api';
import { Env } from '@/config/env';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { HttpError, type HttpFailure } from '@/utils/http/http_error';
import { serializeQuery } from '@/utils/http/query';
import { isJsonObject } from '@/utils/json';
import { uploadedAddress, type UploadAnswer } from '@/utils/http/upload_answer';
import { StorageManager } from '@/utils/storage/storage_manager';

const UPLOAD_TIMEOUT_MS = 30000;
const BANK_CARD_TIMEOUT_MS = 30000;
const ID_CARD_TIMEOUT_MS = 10000;
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** What an OCR call that failed on the way hands back. */
export const MSG_ORC_FAILED = '识别请求错误';

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function failureOf(err: unknown): HttpFailure {
  if (!isAxiosError(err) || err.response) return 'status';
  return err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT' ? 'timeout' : 'noAnswer';
}

/**
 * Photos out of the phone: the upload to the platform server, and the outside OCR service that
 * reads a card from an uploaded photo's address. Not an API call of `HttpRequest`: the upload
 * carries the session id alone and no session codes are handled; the OCR service gets its own
 * credential. Each call makes a client of its own; nothing is shared between calls.
 */
export class HttpORC {
  /**
   * Posts `file` as the multipart part "file" named `fileName`, with the "S-sid" header alone.
   * The answer comes back unchecked; a transport failure or an error status is raised.
   */
  async upLoad(file: Blob, fileName: string): Promise<UploadAnswer> {
    const form = new FormData();
    form.append('file', file, fileName);
    let data: unknown;
    try {
      const res = await axios.create({ timeout: UPLOAD_TIMEOUT_MS, responseType: 'json' }).post<unknown>(
        joinUrl(Api.HTTP_BASE_URL, '/qiv/uploadImg'),
        form,
        { headers: { 'S-sid': StorageManager.sidStorage.read() ?? '' } },
      );
      data = res.data;
    } catch (err) {
      throw new HttpError(err instanceof Error ? err.message : String(err), -1, failureOf(err));
    }
    if (!isJsonObject(data)) throw new TypeError('HttpORC: the upload answer is not a JSON object');
    return data;
  }

  /** The address of `file` once stored (as "headPhoto.png"), or null after any failure. */
  async getImageUrl(file: Blob): Promise<string | null> {
    try {
      const answer = await this.upLoad(file, 'headPhoto.png');
      return uploadedAddress(answer) ?? null;
    } catch (err) {
      LogUtil.v(`HttpORC :  ${errText(err)}`);
      return null;
    }
  }

  /** Reads a bank card from an uploaded photo's address: the service's answer text, or the `HttpError`. */
  sendIdBank(img: string): Promise<string | HttpError> {
    return this.readCard(Env.ocrBankUrl, '/cardbank', { img }, BANK_CARD_TIMEOUT_MS);
  }

  /** Reads an ID card from an uploaded photo's address: the service's answer text, or the `HttpError`. */
  sendIdCard(image: string): Promise<string | HttpError> {
    return this.readCard(Env.ocrIdCardUrl, '/idimages', { image }, ID_CARD_TIMEOUT_MS);
  }

  /** Never raises: every failure (no answer, time-out, a status outside 2xx) is the `HttpError` value. */
  private async readCard(base: string, path: string, fields: Record<string, string>, timeout: number): Promise<string | HttpError> {
    if (!base) {
      LogUtil.e('HttpORC :  no address is set for this OCR call');
      return new HttpError(MSG_ORC_FAILED, -1, 'noAnswer');
    }
    try {
      const res = await axios.create({ timeout }).post<string>(`${joinUrl(base, path)}?${serializeQuery(fields)}`, '', {
        // An empty body, not none: the browser client drops the content type of a request without one.
        headers: { Authorization: `APPCODE ${Env.ocrAppCode}`, 'Content-Type': FORM_TYPE },
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
      });
      return typeof res.data === 'string' ? res.data : String(res.data ?? '');
    } catch (err) {
      // The error's own text only: the credential rides in the headers and never reaches the log.
      LogUtil.v(`HttpORC :  ${err instanceof Error ? err.message : String(err)}`);
      return new HttpError(MSG_ORC_FAILED, -1, failureOf(err));
    }
  }
}
