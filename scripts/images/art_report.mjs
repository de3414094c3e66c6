// The week picker: single and double arrows either side of the month title.
const chevron = (d) => `<svg viewBox="0 0 20 20" xmlns="http://www.w3.org/2000/svg">
  <path d="${d}" fill="none" stroke="#333" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const left = chevron('M12.5 4.5 L7 10 L12.5 15.5');
const right = chevron('M7.5 4.5 L13 10 L7.5 15.5');
const leftDouble = chevron('M10 4.5 L4.5 10 L10 15.5 M15.5 4.5 L10 10 L15.5 15.5');
const rightDouble = chevron('M4.5 4.5 L10 10 L4.5 15.5 M10 4.5 L15.5 10 L10 15.5');

// Shown 20 points square: drawn at three times that.
export const IMAGES = [
  { path: 'assets/images/img_arrow_left.png', size: [60, 60], svg: left },
  { path: 'assets/images/img_arrow_right.png', size: [60, 60], svg: right },
  { path: 'assets/images/img_arrow_left_double.png', size: [60, 60], svg: leftDouble },
  { path: 'assets/images/img_arrow_right_double.png', size: [60, 60], svg: rightDouble },
];
