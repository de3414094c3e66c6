// The order detail: the logo laid over the centre of the attestation QR code.
import { logo } from './art.mjs';

// The app logo on a white pad with a thin rim, so the pale modules around it keep their edge.
const qrLogo = `<svg viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
  <rect x="1" y="1" width="98" height="98" rx="20" fill="#fff" stroke="#F3C4C0" stroke-width="2"/>
  ${logo.replace('<svg ', '<svg x="9" y="9" width="82" height="82" ')}
</svg>`;

// Shown 33 points square: drawn at three times that.
export const IMAGES = [{ path: 'assets/images/icon_logo_qr.png', size: [99, 99], svg: qrLogo }];
