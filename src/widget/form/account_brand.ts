import { Env } from '@/config/env';

// The login and registration pages share the brand's head and the agreements.
export const LOGO_IMAGE = 'assets/images/icon_logo.png';
export const SLOGAN = '分账可信赖, 安全可依赖';

/** An agreement page on the agreement site, which does not follow the chosen server row. */
export function agreementUrl(page: string): string {
  return `${Env.agreementSite.replace(/\/+$/, '')}/agreement/${page}`;
}
