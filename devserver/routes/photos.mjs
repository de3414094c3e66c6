// The image upload of the platform, the stored images it serves, and the outside OCR service
// that reads ID and bank cards from a stored image's address.
import { Reply, fail, ok } from '../envelope.mjs';
import { BANK_CARD_ANSWER, ID_CARD_UNKNOWN, idCardAnswer } from '../data/id_cards.mjs';
import { field } from './fields.mjs';

const PHOTOS = 'photos';
const MAX_PHOTOS = 200;
const MAX_BYTES = 10 * 1024 * 1024;
const STORED = /^\/files\/upload\/([0-9a-f]{32})\.(jpg|png)$/;

/** Stored images: id -> { bytes, type, ext, name, account, width, height }. */
export function photosOf(state) {
  if (!state.extra.has(PHOTOS)) state.extra.set(PHOTOS, new Map());
  return state.extra.get(PHOTOS);
}

/** The kind and pixel size of a JPEG or PNG, read from its header; null for anything else. */
export function imageInfo(bytes) {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { type: 'image/png', ext: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start-of-frame markers (not DHT, JPG or DAC) carry the frame's height and width.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { type: 'image/jpeg', ext: 'jpg', height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** Whether a JPEG carries an EXIF (APP1) segment before its image data. */
function hasExif(bytes) {
  let at = 2;
  while (at + 4 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === 0xe1) return true;
    if (marker === 0xda) return false;
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return false;
}

/** Test control: what was uploaded, without the bytes. */
export const photoControls = {
  'GET /__control/photos': ({ state }) =>
    Reply.json(
      [...photosOf(state)].map(([id, p]) => ({
        url: `${state.baseUrl}/files/upload/${id}.${p.ext}`, name: p.name, type: p.type, width: p.width, height: p.height,
        bytes: p.bytes.length, exif: p.type === 'image/jpeg' && hasExif(p.bytes),
      })),
    ),
};

/** The stored image an address points at (this stand-in's own addresses only), or undefined. */
function storedAt(state, address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const m = STORED.exec(url.pathname);
  return m ? photosOf(state).get(m[1]) : undefined;
}

async function upload(ctx) {
  // The upload carries the session id alone, no access token.
  const session = ctx.state.sessions.get(ctx.headers['s-sid'] ?? '');
  if (!session) return fail('登录已失效，请重新登录');
  const type = ctx.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;/i.test(type)) return fail('请以表单上传图片');
  let form;
  try {
    form = await new Response(ctx.body, { headers: { 'content-type': type } }).formData();
  } catch {
    return fail('上传内容无法读取');
  }
  const file = form.get('file');
  if (!file || typeof file === 'string') return fail('请选择图片');
  if (file.size > MAX_BYTES) return fail('图片不能超过10M');
  const bytes = Buffer.from(await file.arrayBuffer());
  const info = imageInfo(bytes);
  if (!info) return fail('请上传图片文件');
  const photos = photosOf(ctx.state);
  const id = ctx.randomHex(16);
  photos.set(id, { ...info, bytes, name: file.name, account: session.account });
  // The oldest go first, so a long session does not fill the memory.
  while (photos.size > MAX_PHOTOS) photos.delete(photos.keys().next().value);
  return ok(`${ctx.state.baseUrl}/files/upload/${id}.${info.ext}`, '上传成功');
}

function serve(ctx) {
  const photo = photosOf(ctx.state).get(ctx.params[1]);
  if (!photo || photo.ext !== ctx.params[2]) return Reply.text(404, 'Not Found');
  return new Reply(200, { 'content-type': photo.type, 'cache-control': 'private, max-age=3600' }, photo.bytes);
}

/** The app code the stand-in's OCR accepts: the one the app was built with, else the local one. */
function appCode() {
  return (process.env.VITE_OCR_APP_CODE ?? '').trim() || 'local-ocr-app-code';
}

/** The OCR service's own checks: its credential, and its field in the query. */
function ocrRefusal(ctx, name) {
  if (ctx.headers.authorization !== `APPCODE ${appCode()}`) return Reply.text(403, 'Invalid AppCode');
  if (!field(ctx, name)) return Reply.json({ code: '0', msg: `缺少参数 ${name}` }, 400);
  return null;
}

function readIdCard(ctx) {
  const refusal = ocrRefusal(ctx, 'image');
  if (refusal) return refusal;
  const photo = storedAt(ctx.state, field(ctx, 'image'));
  return Reply.json(photo ? idCardAnswer(photo.width, photo.height) : { ...ID_CARD_UNKNOWN, msg: '图片下载失败' });
}

function readBankCard(ctx) {
  const refusal = ocrRefusal(ctx, 'img');
  if (refusal) return refusal;
  const photo = storedAt(ctx.state, field(ctx, 'img'));
  return Reply.json(photo ? structuredClone(BANK_CARD_ANSWER) : { code: '0', msg: '图片下载失败' });
}

export const photoRoutes = [
  { method: 'POST', path: '/qiv/uploadImg', body: true, handle: upload },
  { method: 'GET', path: STORED, handle: serve },
  { method: 'POST', path: '/ocr/idcard/idimages', handle: readIdCard },
  { method: 'POST', path: '/ocr/bankcard/cardbank', handle: readBankCard },
];
