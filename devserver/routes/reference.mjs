// Reference data: the region tree and the bank list. Both answer with code 200
// on success, unlike the rest of the API, and neither needs a session: the
// login page asks for the regions before anyone has signed in.
import { BANKS, REGION_TREE } from '../data/regions.mjs';
import { envelope } from '../envelope.mjs';

const CODE_REFERENCE_OK = 200;

// Answers are fresh copies, so nothing a route does can alter the demo data.
const copy = (value) => JSON.parse(JSON.stringify(value));

function regionTree() {
  return envelope(CODE_REFERENCE_OK, '操作成功', copy(REGION_TREE));
}

function bankList() {
  return envelope(CODE_REFERENCE_OK, '操作成功', copy(BANKS));
}

export const referenceRoutes = [
  { method: 'POST', path: '/qiv/data/getRegionAll', handle: regionTree },
  { method: 'POST', path: '/qiv/data/getBankAll', handle: bankList },
];
