// Pay tokens: what a checked transaction password hands out to authorise one money or card
// operation (unbinding a card now; transfers and withdrawals take one too). A token is the
// user's own, short-lived, and spent by the first operation that presents it.
import { randomBytes } from 'node:crypto';

const FAMILY = 'payTokens';
export const PAY_TOKEN_TTL_MS = 5 * 60 * 1000;

/** token -> { account, issuedAt }, in `state.extra` so a reset forgets them. */
function tokensOf(state) {
  let tokens = state.extra.get(FAMILY);
  if (!tokens) {
    tokens = new Map();
    state.extra.set(FAMILY, tokens);
  }
  return tokens;
}

export function issuePayToken(state, account) {
  const token = randomBytes(16).toString('hex');
  tokensOf(state).set(token, { account, issuedAt: state.now() });
  return token;
}

/**
 * True, and the token is spent, when it was issued to `account` less than five minutes ago and
 * not used yet. Another user's token is refused and left alone.
 */
export function takePayToken(state, account, token) {
  const tokens = tokensOf(state);
  const entry = token ? tokens.get(token) : undefined;
  if (!entry || entry.account !== account) return false;
  tokens.delete(token);
  return state.now() - entry.issuedAt < PAY_TOKEN_TTL_MS;
}
