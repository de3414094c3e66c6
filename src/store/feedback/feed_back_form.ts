import { action, computed, flow, flowResult, makeObservable, observable, observableShallow } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { UserStore } from '@/store/user/user_store';
import { HttpORC } from '@/utils/http/http_orc';
import { MSG_UPLOAD_FAILED } from '@/utils/http/upload_answer';
import { ImageUtil } from '@/utils/image/image_util';

export const MAX_PHOTOS = 4;
export const MAX_CONTENT = 200;
export const MAX_TEL = 11;
export const MSG_PHOTO_LIMIT = '最多上传四张图片';
export const MSG_BAD_PHOTO = '图片无法读取，请重新选择照片';
export const MSG_PHOTO_UPLOADING = '图片上传中，请稍候';

/** One attached image: the compressed file (its thumbnail) and the address its upload returned. */
export interface FeedBackPhoto {
  file: File;
  url: string;
  /** Tells two entries apart in the view, even when a server answers one address twice. */
  id: number;
}

/** How a photo reaches the form; the tests put stand-ins here. */
export interface PhotoRoad {
  pick(): Promise<File | null>;
  compress(file: File): Promise<File>;
  /** The stored image's address, or null after any failure. */
  upload(file: File): Promise<string | null>;
}

const galleryRoad: PhotoRoad = {
  pick: () => ImageUtil.pickImage('gallery'),
  compress: (file) => ImageUtil.imageCompressToFile(file),
  upload: (file) => new HttpORC().getImageUrl(file),
};

/** The images of the feedback form and its submission; one per opening of the page. */
export class FeedBackForm {
  /** In the order their uploads finished. */
  photos: FeedBackPhoto[] = [];
  /** Photos picked whose compression or upload is still running: they hold a place among the four. */
  uploading = 0;
  private closed = false;
  private nextId = 0;
  private leavePage: (() => void) | undefined;

  constructor(
    private readonly road: PhotoRoad = galleryRoad,
    readonly userStore: UserStore = UserStore.instance(),
  ) {
    makeObservable(
      this,
      { photos: observableShallow, uploading: observable, full: computed, photo: computed, addPhoto: flow, remove: action },
      { name: '_FeedBackForm' },
    );
  }

  /** Four images attached or on their way: no further pick is offered. */
  get full(): boolean {
    return this.photos.length + this.uploading >= MAX_PHOTOS;
  }

  /** The addresses of the attached images in the order shown, joined by "," ("" for none). */
  get photo(): string {
    return this.photos.map((p) => p.url).join(',');
  }

  /** Picks an image from the gallery, compresses and uploads it, then attaches it. */
  *addPhoto() {
    if (this.full) {
      DevUtils.toast(MSG_PHOTO_LIMIT);
      return;
    }
    const picked: File | null = yield this.road.pick();
    if (!picked || this.closed) return;
    // Another pick may have taken the last place while this picker was open.
    if (this.full) {
      DevUtils.toast(MSG_PHOTO_LIMIT);
      return;
    }
    this.uploading += 1;
    try {
      let file: File;
      try {
        file = yield this.road.compress(picked);
      } catch (e) {
        LogUtil.e(`_FeedBackForm.addPhoto: ${errText(e)}`);
        if (!this.closed) DevUtils.toast(MSG_BAD_PHOTO);
        return;
      }
      const url: string | null = yield this.road.upload(file);
      if (this.closed) return;
      // Only addresses an upload returned are ever sent.
      if (!url) {
        DevUtils.toast(MSG_UPLOAD_FAILED);
        return;
      }
      this.photos.push({ file, url, id: ++this.nextId });
    } finally {
      this.uploading -= 1;
    }
  }

  remove(photo: FeedBackPhoto): void {
    const i = this.photos.indexOf(photo);
    if (i >= 0) this.photos.splice(i, 1);
  }

  /**
   * Submits the form as it stands. One submission at a time: a tap while one runs sends nothing;
   * nor does one while a picked image is still uploading, which would go out without it.
   */
  async submit(content: string, tel: string): Promise<void> {
    if (this.userStore.upLoading) return;
    if (this.uploading > 0) {
      DevUtils.toast(MSG_PHOTO_UPLOADING);
      return;
    }
    await flowResult(this.userStore.feedBack(content, this.photo, tel));
  }

  /** The page is on show (again). */
  open(): void {
    this.closed = false;
    this.leavePage?.();
    this.leavePage = this.userStore.openFeedBackPage();
  }

  /** The page closed: uploads still running attach nothing and say nothing, nor does a submission's answer. */
  close(): void {
    this.closed = true;
    this.leavePage?.();
    this.leavePage = undefined;
  }
}
