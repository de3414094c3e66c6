import { AppConfig } from '@/config/app_config';

export class Api {
  /** Read at each use: the chosen row (and row 4's address) can change while the app runs. */
  static get HTTP_BASE_URL(): string {
    return AppConfig.baseUrl();
  }

  static articleDetail(id: string | number): string {
    return `/qiv/article/${id}/detail`;
  }

  static weeksByYearr(year: string | number): string {
    return `/qiv/report/${year}/week`;
  }
}
