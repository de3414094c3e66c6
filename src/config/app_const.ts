import { Env } from '@/config/env';

export class AppConst {
  static readonly debugMode: boolean = Env.debugMode;
  /** Server row used while none is stored: the test server in debug builds. */
  static readonly defaultIpIdx: number = AppConst.debugMode ? 2 : 0;
}
