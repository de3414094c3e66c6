// The signed-in user's own changes: a new avatar address and feedback.
import { Reply, fail, ok } from '../envelope.mjs';
import { field } from './fields.mjs';

const FEEDBACK = 'feedback';
const PHONE = /^1[3-9]\d{9}$/;
const MAX_CONTENT = 500;
const MAX_PHOTOS = 4;

/**
 * The URL constructor throws on text without a scheme, so "a.png" ends in the catch as false.
 * Parsing alone would let "data:" and similar addresses through, hence the protocol check.
 */
function isWebAddress(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function updatePhoto(ctx) {
  const photoPath = field(ctx, 'photoPath');
  if (!photoPath) return fail('请上传头像');
  if (!isWebAddress(photoPath)) return fail('头像地址无效');
  // ctx.user is the object held in state.users, so the new address lasts until the next reset.
  ctx.user.photo = photoPath;
  return ok(null, '头像修改成功');
}

/** Submitted feedback, kept per stand-in so tests can look at what arrived. */
export function feedbackOf(state) {
  // The list is made on demand because a reset empties state.extra.
  if (!state.extra.has(FEEDBACK)) state.extra.set(FEEDBACK, []);
  return state.extra.get(FEEDBACK);
}

function addFeedback(ctx) {
  const content = field(ctx, 'content');
  const tel = field(ctx, 'tel');
  const photo = field(ctx, 'photo');
  if (!content.trim()) return fail('请填写描述信息');
  if (content.length > MAX_CONTENT) return fail(`描述信息不能超过${MAX_CONTENT}字`);
  if (tel && !PHONE.test(tel)) return fail('请填写正确的手机号');
  // An empty field must become an empty list: ''.split(',') gives [''], whose one empty entry
  // would fail isWebAddress and refuse feedback sent without pictures.
  const photos = photo ? photo.split(',') : [];
  if (photos.length > MAX_PHOTOS || !photos.every(isWebAddress)) return fail('图片地址无效');
  feedbackOf(ctx.state).push({ account: ctx.user.account, content, tel, photos, at: ctx.state.now() });
  return ok(null, '提交成功，感谢您的反馈');
}

export const userRoutes = [
  { method: 'POST', path: '/qiv/userManagement/updatePhoto', auth: true, handle: updatePhoto },
  { method: 'POST', path: '/qiv/problemFeedback/add', auth: true, handle: addFeedback },
];

/** Test controls: the feedback that arrived, oldest first. */
export const userControls = {
  'GET /__control/feedback': ({ state }) => Reply.json(feedbackOf(state)),
};
