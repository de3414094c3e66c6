import type { InputFormatter } from '@/widget/comm_view';

/**
 * Keeps an amount to `decimals` places: a lone "." becomes "0.", digits past the limit are cut,
 * and a second point (a paste) cuts the text at the last one. The field puts the caret at the end.
 */
export class MoneyTextInputFormatter {
  constructor(readonly decimals: number) {}

  readonly format: InputFormatter = (next) => {
    if (next === '.') return '0.';
    let text = next;
    const last = text.lastIndexOf('.');
    if (last !== text.indexOf('.')) text = text.substring(0, last);
    // Cutting at the last point can leave more decimals than allowed ("1.23456.7").
    const point = text.indexOf('.');
    if (point >= 0 && text.length - point - 1 > this.decimals) text = text.substring(0, point + 1 + this.decimals);
    return text;
  };
}
