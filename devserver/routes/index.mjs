// The one table of routes. A new endpoint family adds its file here.
//
// A route is { method, path, handle, auth?, body? }:
//   path    exact text, or a RegExp whose groups arrive as ctx.params
//   auth    true: needs a valid "S-sid" + "accessToken" pair, else code 10;
//           ctx.session and ctx.user are then set
//   body    true: the call may carry a body (multipart upload); other /qiv/
//           calls with a body are refused, since fields travel in the query
//   handle  (ctx) => envelope object (see ok/fail) or a Reply; may be async.
//           ctx: { state, method, path, query, rawQuery, fields, headers, body, params, randomHex }
import { accountRoutes } from './account.mjs';
import { agreementRoutes } from './agreement.mjs';
import { appRoutes } from './app.mjs';
import { assetsRoutes } from './assets.mjs';
import { bankRoutes } from './bank.mjs';
import { crashRoutes } from './crash.mjs';
import { discoverRoutes } from './discover.mjs';
import { drawRoutes } from './draw.mjs';
import { earningsRoutes } from './earnings.mjs';
import { fileRoutes } from './files.mjs';
import { homeRoutes } from './home.mjs';
import { identityRoutes } from './identity.mjs';
import { messageRoutes } from './message.mjs';
import { merchantFileRoutes, merchantRoutes } from './merchant.mjs';
import { newsRoutes } from './news.mjs';
import { openAccountRoutes } from './open_account.mjs';
import { operationRecordRoutes } from './operation_record.mjs';
import { paymentCodeRoutes } from './payment_code.mjs';
import { photoRoutes } from './photos.mjs';
import { pushRoutes } from './push.mjs';
import { recordRoutes } from './record.mjs';
import { referenceRoutes } from './reference.mjs';
import { reportRoutes } from './report.mjs';
import { safeRoutes } from './safe.mjs';
import { transferRoutes } from './transfer.mjs';
import { userRoutes } from './user.mjs';
import { walletRoutes } from './wallet.mjs';

export const ROUTES = [
  ...accountRoutes, ...appRoutes, ...fileRoutes, ...crashRoutes, ...referenceRoutes, ...userRoutes, ...walletRoutes, ...pushRoutes,
  ...messageRoutes,
  ...paymentCodeRoutes,
  ...photoRoutes, ...identityRoutes, ...discoverRoutes, ...openAccountRoutes, ...safeRoutes, ...bankRoutes, ...agreementRoutes,
  ...merchantRoutes, ...merchantFileRoutes,
  ...assetsRoutes, ...transferRoutes, ...drawRoutes, ...recordRoutes,
  ...earningsRoutes,
  ...reportRoutes,
  ...operationRecordRoutes,
  ...homeRoutes,
  ...newsRoutes,
];

function matchPath(route, path) {
  if (typeof route.path === 'string') return route.path === path ? [path] : null;
  return route.path.exec(path);
}

/**
 * The route for the request: { route, params }, { wrongMethod: true } when the
 * path exists for other methods only, or null.
 */
export function findRoute(method, path, routes = ROUTES) {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPath(route, path);
    if (!params) continue;
    pathKnown = true;
    if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, params };
  }
  return pathKnown ? { wrongMethod: true } : null;
}
