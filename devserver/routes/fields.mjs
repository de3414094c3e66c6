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
