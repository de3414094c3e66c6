// Reading the fields of a call. They arrive as query parameters; the first
// occurrence of a name counts, and a valueless name reads as empty.

export function field(ctx, name) {
  const pair = ctx.query.find(([n]) => n === name);
  return pair && pair[1] !== null ? pair[1] : '';
}

export function hasField(ctx, name) {
  return ctx.query.some(([n]) => n === name);
}

export function intField(ctx, name, fallback) {
  const v = Number.parseInt(field(ctx, name), 10);
  return Number.isFinite(v) ? v : fallback;
}

/** Whether `text` is eight digits naming a real calendar day. */
export function isDay(text) {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}
