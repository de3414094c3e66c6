// Simple art of the app's own: a list of { path, size: [w, h], svg }.
import { cardSample, emptySlot } from './id_card_art.mjs';

/**
 * The drawings below read this while the module loads, so it has to stay above them. The line
 * across scanIcon spells out the same hex, so a change of red has to be made there as well.
 */
const red = '#E02020';

// The app logo; other art files draw it too.
export const logo = `<svg viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F0503C"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>
  <rect x="4" y="4" width="112" height="112" rx="28" fill="url(#g)"/>
  <path d="M30 78 L48 44 L60 64 L72 36 L90 78 Z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>
  <circle cx="60" cy="88" r="5" fill="#fff"/>
</svg>`;

// Guide slides: 9:16, the picture in the upper part; the page draws the caption below it.
const guideSlide = (inner) => `<svg viewBox="0 0 360 640" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1EF"/><stop offset="0.75" stop-color="#FFFFFF"/></linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFD9D4"/><stop offset="1" stop-color="#FFD9D4" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="360" height="640" fill="url(#bg)"/>
  <circle cx="180" cy="250" r="150" fill="url(#halo)"/>
  <circle cx="62" cy="96" r="6" fill="${red}" fill-opacity="0.25"/>
  <circle cx="306" cy="132" r="9" fill="${red}" fill-opacity="0.18"/>
  <circle cx="292" cy="380" r="5" fill="${red}" fill-opacity="0.3"/>
  ${inner}
</svg>`;

/**
 * The receipt's torn edge has to return to the left side exactly: the right side stands at x 242,
 * eight steps of 15.5 take off 124, and the outline arrives at 118, where the last corner curve
 * expects it. The steps alternate 12 down and 12 up, so an even number of them ends level at y
 * 290. The links between the three blocks run from edge to edge, 118 to 152 and 208 to 242.
 */
const guide1 = guideSlide(`
  <path d="M128 130 h104 q10 0 10 10 v150 l-15.5 12 l-15.5 -12 l-15.5 12 l-15.5 -12 l-15.5 12 l-15.5 -12 l-15.5 12 l-15.5 -12 v-150 q0 -10 10 -10 z" fill="#fff" stroke="${red}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="138" y="156" width="84" height="10" rx="5" fill="${red}"/>
  <rect x="138" y="184" width="60" height="8" rx="4" fill="#F4B4AC"/>
  <rect x="138" y="204" width="74" height="8" rx="4" fill="#F4B4AC"/>
  <rect x="138" y="224" width="50" height="8" rx="4" fill="#F4B4AC"/>
  <rect x="62" y="330" width="56" height="40" rx="8" fill="${red}"/>
  <rect x="152" y="330" width="56" height="40" rx="8" fill="#F0503C"/>
  <rect x="242" y="330" width="56" height="40" rx="8" fill="${red}"/>
  <path d="M118 350 h34 M208 350 h34" stroke="${red}" stroke-width="5" stroke-linecap="round"/>
  <path d="M78 350 h24 M168 350 h24 M258 350 h24" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  <circle cx="262" cy="150" r="22" fill="#FFC53D" stroke="#E8A317" stroke-width="3"/>
  <text x="262" y="158" font-size="22" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">¥</text>
`);

/**
 * Later shapes cover earlier ones, so the white stripes must follow the red roof and the pin must
 * follow both: its tip reaches y 170, below the roof's upper edge at 156. The stripes lean
 * outwards with the roof's sides, the leftmost going from x 108 at the top to 102 at the bottom,
 * while the middle one stays upright at 180.
 */
const guide2 = guideSlide(`
  <rect x="84" y="200" width="192" height="130" rx="6" fill="#fff" stroke="${red}" stroke-width="4"/>
  <path d="M72 200 l18 -44 h180 l18 44 z" fill="${red}"/>
  <path d="M108 156 l-6 44 M144 156 l-3 44 M180 156 v44 M216 156 l3 44 M252 156 l6 44" stroke="#fff" stroke-width="6"/>
  <path d="M72 200 q18 20 36 0 q18 20 36 0 q18 20 36 0 q18 20 36 0 q18 20 36 0" fill="#fff" stroke="${red}" stroke-width="4"/>
  <rect x="112" y="250" width="52" height="80" rx="4" fill="#FFE1DC" stroke="${red}" stroke-width="3"/>
  <rect x="188" y="246" width="64" height="44" rx="4" fill="#FFE1DC" stroke="${red}" stroke-width="3"/>
  <path d="M180 60 c-26 0 -44 19 -44 43 c0 30 44 67 44 67 s44 -37 44 -67 c0 -24 -18 -43 -44 -43 z" fill="#F0503C"/>
  <circle cx="180" cy="103" r="16" fill="#fff"/>
  <ellipse cx="180" cy="350" rx="120" ry="10" fill="${red}" fill-opacity="0.12"/>
`);

/**
 * The figure is drawn around its own origin, with the head's top at y -76 and the body's flat base
 * at 28. The translate stands before the scale, so cx and cy are plain slide units and are not
 * scaled themselves. At cy 320 and scale 1.1 the base falls at 320 + 28 × 1.1 = 350.8.
 */
const guidePerson = (cx, cy, colour, scale = 1) => `
  <g transform="translate(${cx} ${cy}) scale(${scale})">
    <circle cx="0" cy="-52" r="24" fill="${colour}"/>
    <path d="M-40 28 c0 -36 18 -52 40 -52 s40 16 40 52 z" fill="${colour}"/>
  </g>`;

/**
 * The middle figure comes last so that it stands in front: its body covers x 136 to 224 and
 * overlaps each neighbour by 10 units. Its head ends at about y 236, so the stem starting at 230
 * seems to grow out of it; moving or scaling the figure means moving the stem too.
 */
const guide3 = guideSlide(`
  ${guidePerson(110, 310, '#F4B4AC', 0.9)}
  ${guidePerson(250, 310, '#F4B4AC', 0.9)}
  ${guidePerson(180, 320, red, 1.1)}
  <path d="M180 230 v-86" stroke="#3FA55B" stroke-width="6" stroke-linecap="round"/>
  <path d="M180 176 c-30 -4 -44 -24 -46 -46 c28 0 44 16 46 46 z" fill="#5CC07A"/>
  <path d="M180 160 c26 -6 40 -26 40 -48 c-26 2 -40 20 -40 48 z" fill="#3FA55B"/>
  <circle cx="180" cy="120" r="8" fill="#FFC53D"/>
  <ellipse cx="180" cy="352" rx="130" ry="10" fill="${red}" fill-opacity="0.12"/>
`);

/**
 * All four bars stand on the ground line, so y plus height must stay 340, as in 270 + 70 and 136 +
 * 204. They are 56 units apart. The text's y is a baseline, so it lies about a third of the font
 * size below the coin's centre to look centred: 9 units for size 24, 6 for size 16.
 */
const guide4 = guideSlide(`
  <path d="M70 340 h220" stroke="#E6C9C5" stroke-width="4" stroke-linecap="round"/>
  <rect x="86" y="270" width="40" height="70" rx="6" fill="#F4B4AC"/>
  <rect x="142" y="230" width="40" height="110" rx="6" fill="#F08A7C"/>
  <rect x="198" y="186" width="40" height="154" rx="6" fill="#F0503C"/>
  <rect x="254" y="136" width="40" height="204" rx="6" fill="${red}"/>
  <path d="M92 240 L150 196 L204 160 L262 100" fill="none" stroke="#FFC53D" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M244 96 L270 92 L264 118" fill="none" stroke="#FFC53D" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="104" cy="150" r="24" fill="#FFC53D" stroke="#E8A317" stroke-width="3"/>
  <text x="104" y="159" font-size="24" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">¥</text>
  <circle cx="146" cy="112" r="16" fill="#FFC53D" stroke="#E8A317" stroke-width="3"/>
  <text x="146" y="118" font-size="16" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">¥</text>
`);

// Field icons of the login and registration pages, drawn on a 24 grid.
const loginFieldIcon = (inner) => `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="${red}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;
/**
 * The shapes carry geometry only, as colour, width and the missing fill are inherited from the svg
 * element of loginFieldIcon.
 */
const loginIcPhone = loginFieldIcon('<rect x="6.5" y="2.5" width="11" height="19" rx="2.2"/><path d="M10.5 18.5h3"/>');
/**
 * The shackle is a half circle of radius 4, so its ends lie 8 units apart, at x 8 and 16, and both
 * run down to the body's top edge at y 10.5.
 */
const loginIcPwd = loginFieldIcon('<rect x="4.5" y="10.5" width="15" height="10.5" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v3"/>');
/**
 * A minus sign also separates numbers in path data, so "4.3-1.6" is two values. The shield's two
 * lower curves mirror each other: the first ends at the point (12, 21.2), the second climbs back
 * to x 4.5, and the closing line returns to the top.
 */
const loginIcCode = loginFieldIcon('<path d="M12 2.8l7.5 3v5.6c0 4.6-3.2 8.2-7.5 9.8-4.3-1.6-7.5-5.2-7.5-9.8V5.8z"/><path d="M8.8 12.2l2.3 2.3 4.3-4.5"/>');

/**
 * The filled disc has radius 11, the same outer size as the empty circle below, so the mark does
 * not change size when one replaces the other.
 */
const loginRadioDone = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg">
  <circle cx="12" cy="12" r="11" fill="${red}"/>
  <path d="M6.8 12.4l3.4 3.4 7-7.2" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
/**
 * Half of a stroke lies outside its path, so radius 10.2 plus 0.8 gives the outer radius of 11
 * that loginRadioDone has.
 */
const loginRadioCircle = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg">
  <circle cx="12" cy="12" r="10.2" fill="#fff" stroke="#BBBBBB" stroke-width="1.6"/>
</svg>`;

/**
 * Each size keeps the proportions of its viewBox: 360 by 640 doubled is 720 by 1280, and 24
 * tripled is 72. The four slides repeat the gradient ids bg and halo, which works because each svg
 * is a document of its own; put together in one document, the ids would clash.
 */
const loginImages = [
  { path: 'assets/images/splash_page1.png', size: [720, 1280], svg: guide1 },
  { path: 'assets/images/splash_page2.png', size: [720, 1280], svg: guide2 },
  { path: 'assets/images/splash_page3.png', size: [720, 1280], svg: guide3 },
  { path: 'assets/images/splash_page4.png', size: [720, 1280], svg: guide4 },
  { path: 'assets/images/icon/ic_phone.png', size: [72, 72], svg: loginIcPhone },
  { path: 'assets/images/icon/ic_pwd.png', size: [72, 72], svg: loginIcPwd },
  { path: 'assets/images/icon/ic_code.png', size: [72, 72], svg: loginIcCode },
  { path: 'assets/images/img_radio-done.png', size: [72, 72], svg: loginRadioDone },
  { path: 'assets/images/img_radio-circle.png', size: [72, 72], svg: loginRadioCircle },
];

// Shared views: back and forward arrows, the password eye, and the empty-state pictures.
const arrowBack = `<svg viewBox="0 0 10 18" xmlns="http://www.w3.org/2000/svg">
  <path d="M8.6 1.4 L1.6 9 L8.6 16.6" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
const arrowGo = `<svg viewBox="0 0 14 14" xmlns="http://www.w3.org/2000/svg">
  <path d="M5 2.5 L9.5 7 L5 11.5" fill="none" stroke="#B0B0B0" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
/**
 * Both eyes use the same grid, grey and stroke width, so only the shape changes between them. A
 * restyling has to be made in the two alike.
 */
const eyeOpen = `<svg viewBox="0 0 16 16" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="#9E9E9E" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round">
  <path d="M1.2 8 C3.2 4.4 5.4 3 8 3 C10.6 3 12.8 4.4 14.8 8 C12.8 11.6 10.6 13 8 13 C5.4 13 3.2 11.6 1.2 8 Z"/>
  <circle cx="8" cy="8" r="2.3"/>
</svg>`;
const eyeShut = `<svg viewBox="0 0 16 16" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="#9E9E9E" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round">
  <path d="M1.5 6.2 C3.4 9 5.5 10.2 8 10.2 C10.5 10.2 12.6 9 14.5 6.2"/>
  <path d="M4.2 9.1 L3 11 M8 10.2 V12.4 M11.8 9.1 L13 11"/>
</svg>`;
// One frame for every empty state: a soft disc, a ground shadow and a grey line drawing.
const emptyFrame = (inner) => `<svg viewBox="0 0 90 90" xmlns="http://www.w3.org/2000/svg">
  <circle cx="45" cy="42" r="34" fill="#F4F5F7"/>
  <ellipse cx="45" cy="82" rx="22" ry="3" fill="#ECEDEF"/>
  <g fill="none" stroke="#C4C7CC" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${inner}</g>
</svg>`;
/**
 * The white fill overrides the frame's fill of none and hides the grey disc behind the box. The
 * flaps start and end on the box's upper corners, at x 27 and 63.
 */
const emptyData = emptyFrame(`<path d="M27 36 h36 v24 a3 3 0 0 1 -3 3 h-30 a3 3 0 0 1 -3 -3 z" fill="#fff"/>
  <path d="M27 36 l6 -10 h24 l6 10"/><path d="M37 46 h16"/>`);
/**
 * The flap starts at x 24.8 and y 30 instead of the very corner, because the envelope's corners
 * are rounded by 4. The small tail hangs from the lower edge at y 56.
 */
const emptyMsg = emptyFrame(`<rect x="24" y="28" width="42" height="28" rx="4" fill="#fff"/>
  <path d="M24.8 30 L45 45 L65.2 30"/><path d="M38 56 l-6 8 v-8"/>`);
/**
 * The three arcs must look concentric around the dot at (45, 61). Each chord is 1.4 times its
 * radius (42 for 30, 28 for 20, 14 for 10), which makes about a quarter circle. For the widest,
 * the centre lies √(30² − 21²) ≈ 21.4 below y 40, so near 61.4. Change a radius only together with
 * its chord and start point.
 */
const emptyNet = emptyFrame(`<path d="M24 40 a30 30 0 0 1 42 0"/><path d="M31 47 a20 20 0 0 1 28 0"/>
  <path d="M38 54 a10 10 0 0 1 14 0"/><circle cx="45" cy="61" r="2" fill="#C4C7CC"/><path d="M60 26 L30 64" stroke="${red}" stroke-opacity="0.55"/>`);
/**
 * The heart's upper arcs span about 19.4 units, more than the 18 that radius 9 allows. SVG then
 * enlarges the radius until it fits, to about 9.7, so each arc is drawn as a half circle. The dot
 * is filled in the stroke's grey because the frame sets no fill.
 */
const emptyError = emptyFrame(`<path d="M45 62 C34 54 26 47 26 39 a9 9 0 0 1 19 -4 a9 9 0 0 1 19 4 c0 8 -8 15 -19 23 z" fill="#fff"/>
  <path d="M45 41 v8"/><circle cx="45" cy="54" r="1.4" fill="#C4C7CC"/>`);
/**
 * The second link is the first turned half way round the point (45, 45), and the ticks pair up in
 * the same way: (40, 36) answers to (50, 54). Keep both coordinates of such a pair adding up to 90
 * when moving anything.
 */
const emptyUnlink = emptyFrame(`<path d="M40 36 l5 -5 a8 8 0 0 1 11 11 l-5 5"/><path d="M50 54 l-5 5 a8 8 0 0 1 -11 -11 l5 -5"/>
  <path d="M30 30 l4 4 M60 60 l-4 -4 M28 40 h5 M62 50 h-5"/>`);

/**
 * These sizes are three times the viewBox throughout, for example 10 by 18 becoming 30 by 54. The
 * file name image_type_favorite.png belongs to the emptyError heart.
 */
const viewImages = [
  { path: 'assets/images/icon_arrow_back.png', size: [30, 54], svg: arrowBack },
  { path: 'assets/images/icon_arrow_go.png', size: [42, 42], svg: arrowGo },
  { path: 'assets/images/icon/ic_eye.png', size: [48, 48], svg: eyeOpen },
  { path: 'assets/images/icon/ic_eye_s.png', size: [48, 48], svg: eyeShut },
  { path: 'assets/images/image_type_empty.png', size: [270, 270], svg: emptyData },
  { path: 'assets/images/image_type_msg.png', size: [270, 270], svg: emptyMsg },
  { path: 'assets/images/image_type_net.png', size: [270, 270], svg: emptyNet },
  { path: 'assets/images/image_type_favorite.png', size: [270, 270], svg: emptyError },
  { path: 'assets/images/image_type_unlink.png', size: [270, 270], svg: emptyUnlink },
];

// Bottom-bar icons of the tab shell: grey outlines when idle, the theme red when chosen.
const tabGrey = '#9A9A9A';
/**
 * Stroke and fill are set on the svg element as defaults, so a shape in tabArt names only what
 * differs from a plain outline.
 */
const tabIcon = (colour, inner) => `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="${colour}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;
/**
 * Each key becomes part of two file names, so renaming one renames its pictures. The functions
 * take the colour and whether the tab is chosen. The opacity of 0.18 needs no condition, since it
 * has no effect while the fill is none.
 */
const tabArt = {
  // The house body is left open at the top: the fill closes it with a straight edge at y 9.4, but
  // no stroke is drawn there, just under the roof line.
  home: (c, on) => `<path d="M3.5 11 L12 3.8 L20.5 11"/><path d="M5.8 9.4 V20 H18.2 V9.4" fill="${on ? c : 'none'}" fill-opacity="0.18"/><path d="M10 20 v-5.2 h4 V20"/>`,
  // The dot is solid in both states, so it uses the colour directly and switches off the inherited
  // stroke, which would make it larger.
  assets: (c, on) => `<rect x="3" y="6" width="18" height="14" rx="2.6" fill="${on ? c : 'none'}" fill-opacity="0.18"/><path d="M3 10 h18"/><path d="M7 6 l7.5 -2.6 l1.4 2.6"/><circle cx="16.5" cy="14.8" r="1.3" fill="${c}" stroke="none"/>`,
  find: (c, on) => `<circle cx="12" cy="12" r="8.6" fill="${on ? c : 'none'}" fill-opacity="0.18"/><path d="M15.6 8.4 l-2.1 5.1 l-5.1 2.1 l2.1 -5.1 z" fill="${c}" stroke-width="1.4"/>`,
  task: (c, on) => `<rect x="4.5" y="3" width="15" height="18" rx="2.2" fill="${on ? c : 'none'}" fill-opacity="0.18"/><path d="M8 8 h8 M8 12 h8 M8 16 h4.5"/>`,
  mine: (c, on) => `<circle cx="12" cy="8.2" r="4" fill="${on ? c : 'none'}" fill-opacity="0.18"/><path d="M4.2 20.5 c0.9 -4.2 4 -6.6 7.8 -6.6 s6.9 2.4 7.8 6.6"/>`,
};
/**
 * The colour is passed twice, to tabIcon for the outlines and to the drawing for its solid parts,
 * and the two must match. The key home, for example, gives icon_bottom_home_normal.png in grey
 * without a tint and icon_bottom_home_select.png in red with one.
 */
const tabImages = Object.entries(tabArt).flatMap(([name, draw]) => [
  { path: `assets/images/icon/icon_bottom_${name}_normal.png`, size: [60, 60], svg: tabIcon(tabGrey, draw(tabGrey, false)) },
  { path: `assets/images/icon/icon_bottom_${name}_select.png`, size: [60, 60], svg: tabIcon(red, draw(red, true)) },
]);

// Real-name verification: the outcome marks, the empty card slots and the photo samples.
const outcome = (colour, mark) => `<svg viewBox="0 0 80 80" xmlns="http://www.w3.org/2000/svg">
  <circle cx="40" cy="40" r="38" fill="${colour}" fill-opacity="0.12"/>
  <circle cx="40" cy="40" r="29" fill="${colour}"/>
  <path d="${mark}" fill="none" stroke="#fff" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
const successMark = outcome('#2BB365', 'M27 41 L36 50 L54 31');
/**
 * A single path holds both strokes of the cross, as the second M lifts the pen. They meet at (40,
 * 40), the centre of the discs.
 */
const errorMark = outcome(red, 'M30 30 L50 50 M50 30 L30 50');
// The image browser's picture for a slot that holds no image.
const uploadPlaceholder = `<svg viewBox="0 0 375 235" xmlns="http://www.w3.org/2000/svg">
  <rect width="375" height="235" fill="#2A2A2A"/>
  <g fill="none" stroke="#777" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <rect x="137" y="72" width="101" height="80" rx="10"/>
    <path d="M145 140 l26 -28 l18 18 l12 -12 l29 22"/>
  </g>
  <circle cx="211" cy="96" r="9" fill="#777"/>
</svg>`;
/**
 * Each pair joins a file name suffix to the state handed to cardSample. For the front side, '_one'
 * with 'cut' gives image_idcard_front_one.png.
 */
const sampleStates = [['', 'ok'], ['_one', 'cut'], ['_two', 'blur'], ['_three', 'flash']];
/**
 * The nested loops at the end add eight samples, two sides by four states. The same side string
 * goes into the file name and into cardSample, so both have to agree on 'front' and 'back'.
 */
const realNameImages = [
  { path: 'assets/images/icon_success.png', size: [240, 240], svg: successMark },
  { path: 'assets/images/icon_error.png', size: [240, 240], svg: errorMark },
  { path: 'assets/images/img_upload_placholder.png', size: [750, 470], svg: uploadPlaceholder },
  { path: 'assets/images/user/image_idcard_empty_front.png', size: [690, 449], svg: emptySlot('front') },
  { path: 'assets/images/user/image_idcard_empty_back.png', size: [690, 449], svg: emptySlot('back') },
  ...['front', 'back'].flatMap((side) =>
    sampleStates.map(([suffix, state]) => ({ path: `assets/images/idcard/image_idcard_${side}${suffix}.png`, size: [468, 310], svg: cardSample(side, state) })),
  ),
];

// Discovery: the section mark, the rank ribbon, the bottom bar's brand button and the done mark.
const sectionIcon = `<svg viewBox="0 0 25 20" xmlns="http://www.w3.org/2000/svg">
  <rect x="3" y="11" width="4" height="7" rx="1.2" fill="${red}" fill-opacity="0.45"/>
  <rect x="10" y="7" width="4" height="11" rx="1.2" fill="${red}" fill-opacity="0.7"/>
  <rect x="17" y="2" width="4" height="16" rx="1.2" fill="${red}"/>
</svg>`;
/**
 * The two lower edges meet in a notch at (15, 30). The star is drawn last because it lies across
 * that notch, from y 26.5 to 34.3, and the whole area above the line at y 24 stays clear.
 */
const rankingBg = `<svg viewBox="0 0 30 40" xmlns="http://www.w3.org/2000/svg">
  <path d="M2 0 h26 v38 l-13 -8 l-13 8 z" fill="#FFF1D6" stroke="#F2B441" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M6 24 h18" stroke="#F2B441" stroke-width="1.2" stroke-linecap="round"/>
  <path d="M15 26.5 l1.3 2.6 l2.8 0.4 l-2 2 l0.5 2.8 l-2.6 -1.4 l-2.6 1.4 l0.5 -2.8 l-2 -2 l2.8 -0.4 z" fill="#F2B441"/>
</svg>`;
/**
 * The awning's scallops must add up to its lower width: 5.6 + 5.8 + 5.6 = 17, the same as 1.8 +
 * 13.4 + 1.8 along the roof. Their sweep flag of 0 makes the arcs hang down; with 1 they would
 * bulge upwards like the shackle of loginIcPwd.
 */
const checkBrand = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="#666666" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
  <path d="M3.5 9.5 l1.8 -5.5 h13.4 l1.8 5.5"/>
  <path d="M3.5 9.5 a2.8 2.8 0 0 0 5.6 0 a2.9 2.9 0 0 0 5.8 0 a2.8 2.8 0 0 0 5.6 0"/>
  <path d="M5 12.5 V20 h14 v-7.5"/><path d="M10 20 v-4.5 h4 V20"/>
</svg>`;
/**
 * The discs repeat those of outcome in red, but the tick is a little narrower and its stroke is 6
 * instead of 5.5. A change to outcome does not reach this picture.
 */
const addCompleted = `<svg viewBox="0 0 80 80" xmlns="http://www.w3.org/2000/svg">
  <circle cx="40" cy="40" r="38" fill="${red}" fill-opacity="0.12"/>
  <circle cx="40" cy="40" r="29" fill="${red}"/>
  <path d="M27 41 l9 9 l17 -19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// The discover tab's filter button: three sliders.
const filterIcon = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="#333333" stroke-width="1.8" stroke-linecap="round">
  <path d="M4 6.5 h16 M4 12 h16 M4 17.5 h16"/>
  <circle cx="9" cy="6.5" r="2.2" fill="#fff"/><circle cx="15.5" cy="12" r="2.2" fill="#fff"/><circle cx="7.5" cy="17.5" r="2.2" fill="#fff"/>
</svg>`;

/**
 * The scale differs from row to row here: 24 units become 60 pixels for the filter and 66 for the
 * brand button, while the other three are tripled.
 */
const discoverImages = [
  { path: 'assets/images/icon_filter.png', size: [60, 60], svg: filterIcon },
  { path: 'assets/images/img_section_icon.png', size: [75, 60], svg: sectionIcon },
  { path: 'assets/images/img_ranking_bg.png', size: [90, 120], svg: rankingBg },
  { path: 'assets/images/img_check_brand.png', size: [66, 66], svg: checkBrand },
  { path: 'assets/images/img_add_completed.png', size: [240, 240], svg: addCompleted },
];

// Account opening: the scan mark beside the fields a card photo can fill.
const scanIcon = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="#666666" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M3.5 8 V5.5 a2 2 0 0 1 2 -2 H8 M16 3.5 h2.5 a2 2 0 0 1 2 2 V8 M20.5 16 v2.5 a2 2 0 0 1 -2 2 H16 M8 20.5 H5.5 a2 2 0 0 1 -2 -2 V16"/>
  <rect x="7" y="7.5" width="10" height="9" rx="1.2" stroke-width="1.5"/>
  <path d="M2.5 12 h19" stroke="#E02020"/>
</svg>`;

const openAccountImages = [{ path: 'assets/images/icon_scan.png', size: [60, 60], svg: scanIcon }];

// Bank cards: round emblems of the bank table's rows in each bank's own colour, shown at 25 and
// at 14 points, so one bold character fills most of the disc; the last row is any other bank.
const bankEmblem = (colour, inner) => `<svg viewBox="0 0 60 60" xmlns="http://www.w3.org/2000/svg">
  <circle cx="30" cy="30" r="29" fill="${colour}"/>
  <circle cx="30" cy="30" r="24.5" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1.6"/>
  ${inner}
</svg>`;
/**
 * The text is anchored at the middle of x 30, and its baseline lies 10.5 below the disc's centre
 * to centre a character of size 29. Drawing it needs an installed font that has Chinese
 * characters, either the named one or the fallback.
 */
const bankChar = (char) =>
  `<text x="30" y="40.5" font-size="29" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${char}</text>`;
/**
 * The building mirrors itself around x 30: the outer columns start at 18 and 38.4, and 38.4 + 3.6
 * is as far from 30 as 18 is. Its lowest corners lie about 21 units from the centre, inside the
 * ring of radius 24.5.
 */
const bankBuilding = `<g fill="#fff">
  <path d="M30 13 L46 21.5 H14 Z"/>
  <rect x="16" y="23.5" width="28" height="2.5" rx="0.6"/>
  <rect x="18" y="28" width="3.6" height="12"/><rect x="25" y="28" width="3.6" height="12"/>
  <rect x="31.4" y="28" width="3.6" height="12"/><rect x="38.4" y="28" width="3.6" height="12"/>
  <rect x="15" y="42" width="30" height="3" rx="0.6"/>
</g>`;
/**
 * The name goes only into the file name, so 'zs' gives icon_bank_zs.png. The 75 pixels are three
 * times the larger display size of 25 points.
 */
const bankImages = [
  ['zs', '#D7000F', bankChar('招')],
  ['js', '#0D5BA8', bankChar('建')],
  ['zg', '#B4151C', bankChar('中')],
  ['ny', '#00936C', bankChar('农')],
  ['gs', '#C8102E', bankChar('工')],
  ['qt', '#6C7A8C', bankBuilding],
].map(([name, colour, inner]) => ({ path: `assets/images/bank/icon_bank_${name}.png`, size: [75, 75], svg: bankEmblem(colour, inner) }));

// The information mark of hint rows.
const aboutUs = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg">
  <circle cx="12" cy="12" r="10.2" fill="none" stroke="${red}" stroke-width="1.8"/>
  <circle cx="12" cy="7.4" r="1.35" fill="${red}"/>
  <path d="M12 10.8 V17.2" stroke="${red}" stroke-width="2.1" stroke-linecap="round"/>
</svg>`;
// Withdrawal: the card row's mark, a bank card with its chip and stripe.
const bankNew = `<svg viewBox="0 0 28 28" xmlns="http://www.w3.org/2000/svg">
  <rect x="2" y="5.5" width="24" height="17" rx="2.6" fill="${red}"/>
  <rect x="2" y="9.2" width="24" height="3" fill="#fff" fill-opacity="0.85"/>
  <rect x="5" y="15" width="5.2" height="3.8" rx="0.8" fill="#FFD36B"/>
  <path d="M13.5 17.8 H22.5" stroke="#fff" stroke-opacity="0.8" stroke-width="1.4" stroke-linecap="round"/>
</svg>`;
const bankCardImages = [
  ...bankImages,
  { path: 'assets/images/icon/ic_about_us.png', size: [54, 54], svg: aboutUs },
  { path: 'assets/images/icon/ic_bank_new.png', size: [84, 84], svg: bankNew },
];

/**
 * A picture leaves this module's list only through this array, so a new group has to be spread in
 * here too. Nothing is drawn at this point: the entries hold finished SVG text, built when the
 * module loads.
 */
export const IMAGES = [
  { path: 'assets/images/icon_logo.png', size: [360, 360], svg: logo },
  ...loginImages,
  ...viewImages,
  ...tabImages,
  ...realNameImages,
  ...discoverImages,
  ...openAccountImages,
  ...bankCardImages,
];
