/*
 * Draws the settings list, whose middle group is cut from the shared mine table, and starts the
 * update check and the sign-out. Rows open their pages by route name. The version comes from the
 * package info held on AppFuncation, and an effect asks for it if it was not there when the page
 * was built.
 */
import { useEffect, useState } from 'react';
import { AppConfig, type MineRow } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { AppRouter, type RouteName } from '@/router/app_router';
import { LoginStore } from '@/store/login/login_store';
import { AppFuncation } from '@/utils/app_funcation';
import { CommView } from '@/widget/comm_view';
import { SubmitButton } from '@/widget/form/submit_button';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { TapRow, openByName, rowText } from '@/page/setting/setting_rows';

/** The mine-entry rows the settings page lists: from row 5 up to, not including, the last two. */
export function settingRows(mineList: readonly MineRow[]): MineRow[] {
  // Positions count here, not the rows' `idx`. A table of 12 gives slice(5, 10), rows 5 to 9; a
  // thirteenth entry at the end brings row 10 in as well. Seven rows or fewer give an empty list.
  return mineList.slice(5, mineList.length - 2);
}

const NEW_VERSION_GREEN = '#4CAF50';

/**
 * A found update takes the place of the version number, so the two are never shown together.
 */
function VersionLabel({ hasUpdate, version }: { hasUpdate: boolean; version: string }) {
  return (
    <div data-testid="setting-version" style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      {hasUpdate ? (
        <span style={AppStyle.style({ color: NEW_VERSION_GREEN, fontSize: 12, fontWeight: 400 })}>有新版本更新</span>
      ) : (
        <span style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 13, fontWeight: 400 }), whiteSpace: 'pre' }}>
          {`当前版本  ${version}`}
        </span>
      )}
    </div>
  );
}

/** Settings: the profile, five entries of the mine table, the version with the update check, and sign-out. */
export function Setting() {
  const [loginStore] = useState(() => LoginStore.instance());
  const [rows] = useState(() => settingRows(new AppConfig().mineList));
  // As the last check left it when the page was built.
  const [hasUpdate] = useState(() => AppFuncation.appHaveUpDate);
  const [version, setVersion] = useState(() => AppFuncation.packageInfo?.version ?? '');

  useEffect(() => {
    // Also ends the run that follows a successful fetch, since setting the version starts the
    // effect again.
    if (version) return;
    // Belongs to this run of the effect. The cleanup clears it, so an answer that comes after the
    // page has closed sets no state.
    let live = true;
    // The promise only signals that `AppFuncation.packageInfo` can be read. A rejection is
    // swallowed and leaves the number blank.
    AppFuncation.getPackageInfo().then(
      () => live && setVersion(AppFuncation.packageInfo?.version ?? ''),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [version]);

  // The tap only asks; the logout sits in the callback handed to the dialog.
  const signOut = () =>
    void AppFuncation.popDialog(
      ['取消', '确认'],
      () => {
        AppRouter.pop();
        loginStore.logout();
      },
      '是否退出登录 ?',
    );

  return (
    <PageScaffold testId="setting-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '设置', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ marginTop: 10 }}>
          <TapRow testId="setting-row" onTap={() => openByName('/user_info')}>
            {CommView.buildUpDateItem('个人信息', rowText)}
          </TapRow>
        </div>
        <div style={{ marginTop: 10 }}>
          {rows.map((row) => (
            <TapRow key={row.idx} testId="setting-row" onTap={() => openByName(row.router as RouteName)}>
              {CommView.buildUpDateItem(row.title, rowText)}
            </TapRow>
          ))}
        </div>
        <div style={{ marginTop: 10 }}>
          <TapRow testId="setting-row" onTap={() => void AppFuncation.appUpdate({ show: true })}>
            {CommView.buildTwoChild('检查更新', {
              leftStyle: rowText,
              actionView: <VersionLabel hasUpdate={hasUpdate} version={version} />,
            })}
          </TapRow>
        </div>
        <div style={{ marginTop: 'auto', padding: '40px 20px 30px' }}>
          <SubmitButton testId="setting-logout" marginTop={0} onTap={signOut}>
            退出
          </SubmitButton>
        </div>
      </div>
    </PageScaffold>
  );
}
