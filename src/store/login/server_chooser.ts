import { AppConfig, customServerOrigin } from '@/config/app_config';
import { AppConst } from '@/config/app_const';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { S } from '@/generated/l10n';
import { StorageManager } from '@/utils/storage/storage_manager';

/** The one row whose address a tester may type. */
export const CUSTOM_ROW = 4;

let serverRowsOffered = AppConst.debugMode;

/** What the chooser keeps: the server row and a typed address (testers only), and the language. */
export const ServerChooser = {
  /** Whether the chooser offers the server rows and the typed address: in a tester's build only. */
  get offersServerRows(): boolean {
    return serverRowsOffered;
  },

  /** The chooser as a release build has it, language rows only (for tests of a tester's build). */
  hideServerRows(): void {
    serverRowsOffered = false;
  },

  chosenRow(): number {
    return StorageManager.ipStorage.read() ?? AppConst.defaultIpIdx;
  },

  chooseRow(idx: number): void {
    void StorageManager.ipStorage.set(idx);
  },

  /**
   * Keeps a typed address for the custom row when it is an http(s) origin; only the origin is kept.
   * Gives whether it was taken.
   */
  takeCustomAddress(text: string): boolean {
    if (text === '') return false;
    const origin = customServerOrigin(text);
    if (!origin) return false;
    void StorageManager.customIpStorage.set(origin);
    AppConfig.ipConfig[CUSTOM_ROW].http = origin;
    return true;
  },

  chosenLanguage(): number {
    return StorageManager.languageIndexStorage.read() ?? 0;
  },

  chooseLanguage(idx: number, local: string): void {
    void StorageManager.languageIndexStorage.set(idx);
    S.load(local).catch((e: unknown) => LogUtil.e(`language ${local} not loaded: ${errText(e)}`));
  },
};
