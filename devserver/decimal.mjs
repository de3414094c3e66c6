// Token quantities travel as decimal texts. They are worked on as scaled BigInts, so a transfer
// never gains or loses a digit the way binary floating point would.
const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** Whether `text` is a plain non-negative decimal: digits, optionally a point and more digits. */
export const isDecimal = (text) => typeof text === 'string' && DECIMAL.test(text);

function parse(text) {
  const m = DECIMAL.exec(text);
  if (!m) throw new TypeError(`not a decimal text: ${text}`);
  const fraction = m[2] ?? '';
  return { units: BigInt(m[1] + fraction), scale: fraction.length };
}

const scaled = (d, scale) => d.units * 10n ** BigInt(scale - d.scale);

function both(a, b) {
  const x = parse(a);
  const y = parse(b);
  const scale = Math.max(x.scale, y.scale);
  return [scaled(x, scale), scaled(y, scale), scale];
}

/** The shortest text of units / 10^scale: no leading zeros, no trailing fraction zeros. */
function format(units, scale) {
  const sign = units < 0n ? '-' : '';
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
}

export const normaliseDecimal = (text) => {
  const d = parse(text);
  return format(d.units, d.scale);
};

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compareDecimal(a, b) {
  const [x, y] = both(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function addDecimal(a, b) {
  const [x, y, scale] = both(a, b);
  return format(x + y, scale);
}

export function subtractDecimal(a, b) {
  const [x, y, scale] = both(a, b);
  return format(x - y, scale);
}

/** part / whole with exactly `places` decimals, rounded half up; null when `whole` is zero. */
export function ratioText(part, whole, places) {
  const [x, y] = both(part, whole);
  if (y === 0n) return null;
  const factor = 10n ** BigInt(places);
  const q = (x * factor * 2n + y) / (2n * y);
  const digits = q.toString().padStart(places + 1, '0');
  return `${digits.slice(0, digits.length - places)}.${digits.slice(digits.length - places)}`;
}
