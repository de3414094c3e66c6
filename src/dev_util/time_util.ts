import { DateUtil } from '@/dev_util/date_util';

const DAY_MS = 24 * 60 * 60 * 1000;

export class TimeUtil {
  /**
   * Day label of a standard date-time text: "今日" (or its HH:mm with `showToday`), "昨天", or its
   * yyyy-MM-dd. Measured back from today 23:59:59, so any later moment also counts as today.
   * Throws on a text that is too short or not a date; callers show an empty label then.
   */
  static getToDay(text: string, { showToday = false }: { showToday?: boolean } = {}): string {
    if (typeof text !== 'string' || text.length < (showToday ? 16 : 10)) {
      throw new Error('date-time text too short');
    }
    const time = DateUtil.getDateTime(text);
    if (!time) throw new Error('not a date-time text');
    const now = new Date();
    const reference = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
    const d = reference.getTime() - time.getTime();
    if (d < DAY_MS) return showToday ? text.substring(11, 16) : '今日';
    if (d < 2 * DAY_MS) return '昨天';
    return text.substring(0, 10);
  }
}
