/*
 * Shows the user's avatar, name and phone from the user store and lets the avatar be replaced. A
 * tap on the avatar row opens the picker dialog, whose choice runs through picking, compressing
 * and uploading in that order. Each wait may outlast the page, so a ref tells whether it is still
 * open, and a second change is refused while one is under way. The new photo is not kept here: the
 * page redraws from the store's record.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { PopDialog } from '@/dev_util/pop_dialog';
import { HeadImage } from '@/page/mine/head_image';
import { AppRouter } from '@/router/app_router';
import { UserStore } from '@/store/user/user_store';
import { ImageUtil } from '@/utils/image/image_util';
import { PageScaffold } from '@/widget/page_scaffold';
import { PhotoPickerDialog, PickerType } from '@/widget/photo_picker_dialog';
import { BackArrow } from '@/widget/pref_app_bar';

const ARROW_GO = 'assets/images/icon_arrow_go.png';

/**
 * Only a row given `onTap` is wrapped in an InkWell; the others are plain and do not react to a
 * tap.
 */
function Row({ testId, label, height = 50, onTap, children }: { testId: string; label: string; height?: number; onTap?: () => void; children: ReactNode }) {
  const InkWell = AppStyle.inkWell;
  const body = (
    <div
      data-testid={testId}
      style={{ height, boxSizing: 'border-box', padding: '0 15px', display: 'flex', alignItems: 'center', background: AppStyle.white }}
    >
      <span style={{ flexShrink: 0, fontSize: 15, color: AppStyle.textColor }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{children}</div>
    </div>
  );
  return onTap ? <InkWell onTap={onTap}>{body}</InkWell> : body;
}

const valueStyle = { fontSize: 15, color: AppStyle.secondaryTextColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const pickerHeader = (
  <div data-testid="user-info-picker-header" style={{ height: 32, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: AppStyle.subtitleColor }}>
    修改头像
  </div>
);

/** The profile: the avatar, which the user may replace, the verified name and the registered phone. */
export const UserInfoPage = observer(function UserInfoPage() {
  const [userStore] = useState(() => UserStore.instance());
  const open = useRef(true);
  // From a picked photo until its upload has started: a second photo meanwhile is not sent too.
  const compressing = useRef(false);

  useEffect(() => {
    // Set again on every run and not just by the ref's initial value: a repeated effect run, as in
    // StrictMode, would otherwise leave it false after the cleanup and every photo would be
    // dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  /** One change at a time: a compression, then the upload until its answer. */
  const busy = () => compressing.current || userStore.upLoading;

  const change = async (type: PickerType) => {
    let picked: File | null;
    try {
      // Anything but the gallery choice opens the camera.
      picked = await ImageUtil.pickImage(type === PickerType.gallery ? 'gallery' : 'camera');
    } catch (e) {
      LogUtil.e(`UserInfoPage: ${errText(e)}`);
      return;
    }
    // Cancelled, the page has gone (closed, signed out) or a change is under way: nothing is sent.
    if (!picked || !open.current || busy()) return;
    // No await lies between the check above and this line, so of two photos that come back
    // together the second finds the flag already set and is dropped.
    compressing.current = true;
    try {
      // The page may close during this wait, which is why `open` is checked once more before the
      // upload starts.
      const file = await ImageUtil.imageCompressToFile(picked);
      // The upload is started but not awaited; from here on the store's `upLoading` tells that a
      // change is under way.
      if (open.current) void flowResult(userStore.upLoadHead(file));
    } catch (e) {
      // A photo that cannot be read leaves the old avatar, without a message.
      LogUtil.e(`UserInfoPage: ${errText(e)}`);
    } finally {
      // Cleared on success, on failure and when the page has gone. If it stayed set, busy() would
      // hold for good and the picker would not open again.
      compressing.current = false;
    }
  };

  const showPicker = () => {
    // Checked here to keep the dialog shut, and again in `change`, because choosing a photo takes
    // time and the state may differ by then.
    if (busy()) return;
    void PopDialog.showGlobalMaterial(<PhotoPickerDialog height={190} header={pickerHeader} imageUrl="" callback={(type) => void change(type)} />, true);
  };

  const user = userStore.userInfo;
  // Chooses between two forms of the name row: the verified name as plain text, or a row that
  // leads to '/real_name'. Both carry the same test id.
  const verified = userStore.isVerified;

  return (
    <PageScaffold testId="user-info-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '个人信息', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Row testId="user-info-avatar-row" label="头像" height={110} onTap={showPicker}>
          <HeadImage testId="user-info-avatar" photo={user?.photo} size={90} />
          <img src={`/${ARROW_GO}`} alt="" width={14} height={14} style={{ display: 'block', marginLeft: 10, flexShrink: 0 }} />
        </Row>
        {verified ? (
          <Row testId="user-info-name-row" label="姓名">
            <span data-testid="user-info-name" style={valueStyle}>
              {user?.identityName ?? ''}
            </span>
          </Row>
        ) : (
          <Row testId="user-info-name-row" label="姓名" onTap={() => void AppRouter.pushByName('/real_name').catch(() => undefined)}>
            <span
              data-testid="user-info-go-auth"
              style={{ padding: '3px 8px', borderRadius: 10, background: AppStyle.themeColor, color: AppStyle.white, fontSize: 12, whiteSpace: 'nowrap' }}
            >
              去认证
            </span>
            <span style={{ ...valueStyle, marginLeft: 8, color: AppStyle.subtitleColor }}>尚未实名认证</span>
          </Row>
        )}
        <Row testId="user-info-phone-row" label="注册手机">
          <span data-testid="user-info-phone" style={valueStyle}>
            {user?.account ?? ''}
          </span>
        </Row>
      </div>
    </PageScaffold>
  );
});
