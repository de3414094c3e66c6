/*
 * Takes a photo of each side of an identity card, sends it to the store as soon as it is
 * compressed, and submits once both slots are filled. A tap on a slot leads through the sample
 * sheet and the source sheet to `pick`, which updates the slot and starts the upload. The page
 * keeps the photos for display, while upload, submission and the verified flag belong to
 * `RealNameStore`. When that flag is set, the upload form gives way to the masked identity from
 * `UserStore`.
 */
import { useEffect, useRef, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { PopDialog } from '@/dev_util/pop_dialog';
import { RealNameAuthDialog, Type } from '@/page/real_name/real_name_auth_dialog';
import { RealNameOutcome, SUCCESS_IMAGE } from '@/page/real_name/real_name_outcome';
import { IdCardSide, RealNameStore } from '@/store/real_name/real_name_store';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { ImageUtil } from '@/utils/image/image_util';
import { MatchUtil } from '@/utils/match_util';
import { SubmitButton } from '@/widget/form/submit_button';
import { PageScaffold } from '@/widget/page_scaffold';
import { PhotoPickerDialog, PickerType } from '@/widget/photo_picker_dialog';
import { BackArrow } from '@/widget/pref_app_bar';

/**
 * Backgrounds of the slots, visible until a photo is laid over them; the leading slash is added
 * where the `url()` is built.
 */
const EMPTY_FRONT = 'assets/images/user/image_idcard_empty_front.png';
const EMPTY_BACK = 'assets/images/user/image_idcard_empty_back.png';
const MSG_BAD_PHOTO = '图片无法读取，请重新选择照片';
/** Width to height of the empty-card pictures. */
const SLOT_CARD_RATIO = '690 / 449';

/**
 * The union of the values in `IdCardSide`, so a side can be used directly as a key of the pick
 * counters.
 */
type Side = (typeof IdCardSide)[keyof typeof IdCardSide];

/** A picked photo as the page shows it: the compressed file and its object URL. */
interface Photo {
  /**
   * The same file goes to `upLoadImage`; the slot needs just the URL.
   */
  file: File;
  /**
   * Holds the file's data in memory until revoked, so a URL made by `pick` must end up in a slot's
   * state, where `useRevokeOnChange` takes care of it.
   */
  url: string;
}

/** Frees a photo's object URL when the slot takes another photo or the page closes. */
function useRevokeOnChange(photo: Photo | undefined): void {
  // Each cleanup closes over the photo of its own drawing. When photo A gives way to B, React runs
  // A's cleanup after B has been committed, so the image no longer points at the URL being freed.
  // An empty slot has nothing to clean up.
  useEffect(() => (photo ? () => URL.revokeObjectURL(photo.url) : undefined), [photo]);
}

function Slot({ side, photo, onTap }: { side: Side; photo: Photo | undefined; onTap: () => void }) {
  // One flag selects the test id, the empty-card picture and the alternative text, so the two
  // slots differ in nothing else but their photo and tap.
  const front = side === IdCardSide.front;
  return (
    <div
      role="button"
      data-testid={front ? 'real-name-front' : 'real-name-back'}
      data-has-photo={photo ? 'true' : 'false'}
      onClick={onTap}
      style={{
        position: 'relative', width: '100%', aspectRatio: '16 / 9', boxSizing: 'border-box', padding: '10px 15px',
        background: AppStyle.white, cursor: 'pointer', display: 'flex', justifyContent: 'center',
      }}
    >
      {/* The card's own proportions inside the slot, so a photo covers just the empty card. */}
      <div
        style={{
          height: '100%', aspectRatio: SLOT_CARD_RATIO, maxWidth: '100%', borderRadius: 8, overflow: 'hidden',
          background: `url(/${front ? EMPTY_FRONT : EMPTY_BACK}) center / 100% 100% no-repeat`,
        }}
      >
        {photo && (
          <img
            data-testid="real-name-slot-photo"
            src={photo.url}
            alt={front ? '身份证人像面' : '身份证国徽面'}
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8 }}
          />
        )}
      </div>
    </div>
  );
}

const DoneView = observer(function DoneView({ userStore }: { userStore: UserStore }) {
  // Being an observer itself, this view redraws when the record is reloaded. The number is decoded
  // first and masked after, so the mask applies to the readable number; the `?.` lets the view
  // draw before a record is there.
  const user = userStore.userInfo;
  return (
    <div data-testid="real-name-done">
      <RealNameOutcome
        image={SUCCESS_IMAGE}
        line="已完成实名认证"
        rows={[
          ['姓名', MatchUtil.desensyName(user?.identityName), 'real-name-done-name'],
          ['身份证', MatchUtil.desensyIDCard(AESUtils.decode(user?.identityNo)), 'real-name-done-number'],
        ]}
      />
    </div>
  );
});

/** Real-name verification: both sides of the ID card photographed, read and submitted; or the verified identity. */
export const RealNameAuthPage = observer(function RealNameAuthPage() {
  const [store] = useState(() => RealNameStore.instance());
  const [userStore] = useState(() => UserStore.instance());
  const [front, setFront] = useState<Photo | undefined>(undefined);
  const [back, setBack] = useState<Photo | undefined>(undefined);
  // Called once for each slot, so a new front photo does not free the URL of the back one.
  useRevokeOnChange(front);
  useRevokeOnChange(back);
  // Per slot, the pick in progress: a slower compression of an earlier pick must not win.
  const picks = useRef({ [IdCardSide.front]: 0, [IdCardSide.back]: 0 });
  // Checked after each wait in `pick`, so a photo that arrives once the page has closed is neither
  // shown nor uploaded.
  const open = useRef(true);

  useEffect(() => {
    // Needed besides the initial value: strict mode runs the cleanup and the effect again on the
    // same ref, and the page would otherwise count as closed.
    open.current = true;
    // Every visit starts afresh: no earlier recognition is submitted under this visit's photos.
    store.reset();
    // Not waited for: the page draws at once from the record at hand, and the answer comes in
    // through the observed store.
    void flowResult(userStore.getUserInfo());
    return () => {
      open.current = false;
    };
  }, [store, userStore]);

  const pick = async (side: Side, type: PickerType) => {
    const file = await ImageUtil.pickImage(type === PickerType.gallery ? 'gallery' : 'camera');
    // Cancelling ends here, before the turn is taken, so an earlier pick that is still being
    // compressed goes on and can fill the slot.
    if (!file || !open.current) return;
    // Pick A of the front gets 1 and a later pick B gets 2; if A's compression ends last, 1 no
    // longer equals 2 and A is dropped. The back has its own counter and is not affected.
    const turn = ++picks.current[side];
    let compressed: File;
    try {
      compressed = await ImageUtil.imageCompressToFile(file);
    } catch (e) {
      LogUtil.e(`RealNameAuthPage: ${e instanceof Error ? e.message : String(e)}`);
      // A failed pick leaves the slot's present photo in place, and one overtaken by a newer pick
      // is logged without a message.
      if (open.current && turn === picks.current[side]) DevUtils.toast(MSG_BAD_PHOTO);
      return;
    }
    // Must stand before the object URL is made: the URL of a dropped photo would reach no slot,
    // and nothing would revoke it.
    if (!open.current || turn !== picks.current[side]) return;
    const photo = { file: compressed, url: URL.createObjectURL(compressed) };
    if (side === IdCardSide.front) setFront(photo);
    else setBack(photo);
    // The slot shows the photo without waiting for the upload, so a filled slot does not prove
    // that the upload has succeeded.
    void flowResult(store.upLoadImage(compressed, side));
  };

  // The side is bound here, so the source sheet needs to report just gallery or camera.
  const showSources = (side: Side) =>
    void PopDialog.showGlobalMaterial(<PhotoPickerDialog height={160} imageUrl="" callback={(type) => void pick(side, type)} />, true);

  // Translates the store's side into the sheet's own `Type`. The source sheet follows from the
  // callback, after the samples have closed.
  const showSamples = (side: Side) =>
    void PopDialog.showGlobalMaterial(
      <RealNameAuthDialog type={side === IdCardSide.front ? Type.font : Type.behind} callback={() => showSources(side)} />,
      true,
    );

  const onSubmit = () => {
    // The front is checked first, so with both slots empty one message appears, the one for the
    // front.
    if (!front) return DevUtils.toast('请上传身份证正面');
    if (!back) return DevUtils.toast('请上传身份证背面');
    // Called without the photos: both files went to the store through `upLoadImage` when they were
    // picked.
    void flowResult(store.submit());
  };

  // Read on every drawing: the reloaded user record redraws the page and may bring the flag.
  void userStore.userInfo;
  const verified = store.isVerified;

  return (
    <PageScaffold testId="real-name-page" appBar={{ leading: <BackArrow />, title: '实名认证', centerTitle: true }}>
      <div data-testid="real-name-body" data-verified={verified} style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: AppStyle.bgColor }}>
        {verified ? (
          <DoneView userStore={userStore} />
        ) : (
          <div data-testid="real-name-upload">
            <div style={{ padding: '20px 15px 10px', background: AppStyle.white }}>
              <div style={AppStyle.titleStyle({ fontSize: 17 })}>上传身份证照片</div>
              <div style={{ ...AppStyle.subtitleStyle({ fontSize: 13 }), marginTop: 10 }}>请上传身份证完善身份信息</div>
            </div>
            <Slot side={IdCardSide.front} photo={front} onTap={() => showSamples(IdCardSide.front)} />
            <Slot side={IdCardSide.back} photo={back} onTap={() => showSamples(IdCardSide.back)} />
            <div style={{ padding: '10px 20px 40px' }}>
              <SubmitButton testId="real-name-submit" marginTop={30} onTap={onSubmit}>
                {store.loading ? '上传认证中...' : '开始上传'}
              </SubmitButton>
            </div>
          </div>
        )}
      </div>
    </PageScaffold>
  );
});
