import { HttpRequest, RequestMethod, RequestOption } from '@/utils/http/http_request';
import { LogUtil } from '@/dev_util/log_util';
import { BaseResponse } from '@/services/base_response';
import { fieldsText } from '@/services/login/log_fields';
import { LoginStore } from '@/store/login/login_store';

/** A problem report: description, contact phone and the uploaded photos' addresses joined by ",". */
export class FeedBackSerivce {
  content?: string;
  tel?: string;
  photo?: string;

  constructor(f: { content?: string; tel?: string; photo?: string } = {}) {
    this.content = f.content;
    this.tel = f.tel;
    this.photo = f.photo;
  }

  send(): Promise<BaseResponse | null> {
    const data = { content: this.content, tel: this.tel, photo: this.photo };
    LogUtil.v(`FeedBackSerivce  ${fieldsText(data)}`);
    return new HttpRequest('/qiv/problemFeedback/add', RequestMethod.POST, new RequestOption(BaseResponse.fromJson), LoginStore.instance()).send({
      data,
    });
  }
}
