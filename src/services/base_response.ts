import { F, envelope, record } from '@/services/record';

/** The plain envelope (feedback, avatar): `data` is kept as decoded. */
export class BaseResponse extends envelope(F.raw) {}

/** The same envelope (take-a-share intention); its JSON form puts `msg` before `data`. */
export class NormalRequestResponse extends record({ code: F.int, msg: F.str, data: F.raw }) {}
