/*
 * Runs `sessionUser` on texts held in a plain object, so no device storage is involved. Each table
 * of refused cases varies one of the two texts and keeps the other valid, so a signed-out result
 * can only come from the varied one.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { sessionUser } from '@/services/login/user_data';

// Texts that do not parse and records that do not decode are logged as errors; the mock keeps
// these expected lines out of the test output.
vi.spyOn(LogUtil, 'e').mockImplementation(() => {});

const USER = { userId: 10001, name: '陈思远', account: '13800138000', sid: 's-1' };
const json = (v: unknown) => JSON.stringify(v);

/** What the start-up rule makes of the stored texts of "sid" and "userinfo" (undefined: not stored). */
function startUp(sid: string | undefined, userinfo: string | undefined) {
  // The property names must equal the storage keys `sessionUser` asks for; otherwise each lookup
  // gives undefined and even the valid session counts as signed out.
  const texts: Record<string, string | undefined> = { sid, userinfo };
  return sessionUser((key) => texts[key]);
}

describe('the start-up rule for a stored session', () => {
  it('takes a session id text and a user record with its user id and session id', () => {
    expect(startUp(json('s-1'), json(USER))?.toJson()).toMatchObject(USER);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['a number', '123'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['an empty text', '""'],
    ['an object', json({ sid: 's-1' })],
  ])('counts a "sid" that is %s as signed out', (_what, sid) => {
    expect(startUp(sid, json(USER))).toBeUndefined();
  });

  // `JSON.stringify` drops properties that are undefined, so `userId: undefined` produces a stored
  // record without that key.
  it.each([
    ['absent', undefined],
    ['not JSON', '{"userId":'],
    ['an empty record', '{}'],
    ['a list', json([USER])],
    ['without its user id', json({ ...USER, userId: undefined })],
    ['without its session id', json({ ...USER, sid: undefined })],
    ['with an empty session id', json({ ...USER, sid: '' })],
    ['unreadable (a flag as a text)', json({ ...USER, identifyFlag: '1' })],
  ])('counts a "userinfo" that is %s as signed out', (_what, userinfo) => {
    expect(startUp(json('s-1'), userinfo)).toBeUndefined();
  });
});
