import type { InputFormatter } from '@/widget/comm_view';

/**
 * Keeps an amount to `decimals` places: a lone "." becomes "0.", digits past the limit are cut,
 * and a text with more points (a paste) is cut at its last point until one is left. The field
 * puts the caret at the end.
 */
export class MoneyTextInputFormatter {
  constructor(readonly decimals: number) {}

  readonly format: InputFormatter = (next) => {
    let text = next;
    // One cut at the last point would leave "1.2.3.4" as "1.2.3", which reads as no number.
    while (text.indexOf('.') !== text.lastIndexOf('.')) text = text.substring(0, text.lastIndexOf('.'));
    if (text === '.') return '0.';
    // Cutting at the last point can leave more decimals than allowed ("1.23456.7").
    const point = text.indexOf('.');
    if (point >= 0 && text.length - point - 1 > this.decimals) text = text.substring(0, point + 1 + this.decimals);
    return text;
  };
}
