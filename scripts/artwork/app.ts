// The app's image catalogue.
import { join } from 'node:path';

import { DARK, LIGHT, YELLOW, mark, place } from './drawing';
import type { PictureSet } from './render';

const GREY = '#9a9aa6';
const CHAT_GREEN = '#25D366';
/**
 * Shared by check.png and okimage.jpg, so a new shade changes both.
 */
const OK_GREEN = '#4cd964';
const CANCEL_RED = '#e73536';
/**
 * A whole attribute, name and quotes included, so templates insert it bare inside a text tag. The
 * family names stay unquoted, since another single quote would end the attribute. DejaVu Sans
 * comes first and has the Arabic letters that some titles need.
 */
const FONT = "font-family='DejaVu Sans, Liberation Sans, sans-serif'";

/** A side view of an excavator, used on the banners. */
function excavator(x: number, y: number, scale: number, body: string, detail: string): string {
  // Drawn in its own units, about 196 wide and 92 high, with the arm reaching right. At scale 1.8
  // and x 20, as in EQUIPMENT.png, it ends near 20 + 196 × 1.8 = 373 of 400. Later shapes cover
  // earlier ones: the wheels lie on the track, the bucket hides the arm's end, and the half-clear
  // window lets the cab's colour through. Callers that draw on a DARK ground pass another shade
  // for `detail`, as a DARK track would vanish there.
  return place(
    x,
    y,
    scale,
    `<rect x='0' y='70' width='120' height='22' rx='11' fill='${detail}'/>
    <circle cx='14' cy='81' r='7' fill='${body}'/><circle cx='60' cy='81' r='7' fill='${body}'/><circle cx='106' cy='81' r='7' fill='${body}'/>
    <rect x='10' y='36' width='80' height='32' rx='4' fill='${body}'/>
    <rect x='52' y='14' width='34' height='26' rx='3' fill='${body}'/>
    <rect x='58' y='19' width='22' height='14' fill='${detail}' opacity='0.6'/>
    <path d='M86 42 L140 6 L178 40' fill='none' stroke='${body}' stroke-width='12' stroke-linejoin='round'/>
    <path d='M170 36 L196 44 L190 74 Q176 82 164 68 Z' fill='${body}'/>`,
  );
}

/** A bulldozer, for the equipment pictures. */
function bulldozer(x: number, y: number, scale: number, body: string, detail: string): string {
  return place(
    x,
    y,
    scale,
    `<rect x='20' y='72' width='130' height='26' rx='13' fill='${detail}'/>
    <circle cx='36' cy='85' r='8' fill='${body}'/><circle cx='85' cy='85' r='8' fill='${body}'/><circle cx='134' cy='85' r='8' fill='${body}'/>
    <rect x='30' y='40' width='110' height='32' rx='4' fill='${body}'/>
    <rect x='80' y='10' width='46' height='32' rx='3' fill='${body}'/>
    <rect x='87' y='16' width='32' height='18' fill='${detail}' opacity='0.6'/>
    <path d='M30 60 L6 60 L0 100 L14 100' fill='none' stroke='${body}' stroke-width='8' stroke-linejoin='round'/>`,
  );
}

/** A person's head and shoulders. */
function person(cx: number, cy: number, size: number, colour: string): string {
  // Takes the centre, unlike the other figures, which take their top left corner. The figure fills
  // a 100-unit square, so half the size is taken off each coordinate: centre 100, 112 with size
  // 170 gives corner 15, 27 and scale 1.7. The shoulders' lower corners then stick out of the
  // round portrait of anonymous_person.png, where the clip path cuts them off.
  return place(
    cx - size / 2,
    cy - size / 2,
    size / 100,
    `<circle cx='50' cy='34' r='20' fill='${colour}'/>
    <path d='M12 96 Q12 60 50 60 Q88 60 88 96 Z' fill='${colour}'/>`,
  );
}

/** A bank's front with columns under a pediment. */
function bank(x: number, y: number, size: number, colour: string): string {
  // Drawn on a 100-unit square, so size 120 means scale 1.2. The shapes name no fill of their own;
  // the colour is handed to place once, as its last argument. In allabanks.jpg four of these stand
  // 145 apart from x 20, and the last ends within 455 + 120 = 575 of 600.
  return place(
    x,
    y,
    size / 100,
    `<path d='M50 6 L94 30 L6 30 Z'/>
    <rect x='14' y='36' width='10' height='42'/><rect x='34' y='36' width='10' height='42'/>
    <rect x='56' y='36' width='10' height='42'/><rect x='76' y='36' width='10' height='42'/>
    <rect x='6' y='82' width='88' height='12'/>`,
    `fill='${colour}'`,
  );
}

/** An office block with rows of windows. */
function company(x: number, y: number, size: number, body: string, windows: string): string {
  let panes = '';
  // Twelve panes, at x 30, 45 and 60 and y 22, 38, 54 and 70. The last row ends at 79, just above
  // the door that starts at 80, and the last column ends at 69, inside the wall's edge at 80. A
  // further row or column would run into the door or over the edge.
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      panes += `<rect x='${30 + col * 15}' y='${22 + row * 16}' width='9' height='9' fill='${windows}'/>`;
    }
  }
  // The wall comes first in the markup, because shapes drawn later cover earlier ones and the
  // panes would otherwise be hidden. At size 16 the scale is 0.16, which leaves each pane about
  // 1.4 pixels wide.
  return place(
    x,
    y,
    size / 100,
    `<rect x='20' y='10' width='60' height='86' rx='4' fill='${body}'/>${panes}
    <rect x='44' y='80' width='12' height='16' fill='${windows}'/>`,
  );
}

/**
 * Points lie on a 100-unit square, made to sit in a circle of radius 46 around 50, 50. It does no
 * placing itself, so the caller wraps it in a scaled group together with that circle: 1.28 fills
 * the 128-pixel check.png, and 1.6 is used in okimage.jpg.
 */
function tick(colour: string): string {
  return `<path d='M28 54 L44 70 L74 36' fill='none' stroke='${colour}' stroke-width='11' stroke-linecap='round' stroke-linejoin='round'/>`;
}

/**
 * Paints the whole canvas, so anything added to a banner has to follow it in the markup. `titleX`
 * is the middle of both texts, not their left edge; addscompany.jpeg moves it from 300 to 360 to
 * make room for the building. Both texts go into the markup as given, so a `<` or `&` in them
 * would have to be escaped by the caller.
 */
function banner(
  width: number,
  height: number,
  title: string,
  subtitle: string,
  titleX = width / 2,
): string {
  // The stripes are slanted DARK shapes over the yellow strip, one every 40 units and 14 wide,
  // which leaves 26 of yellow between them. A width of 600 gives 15, the last starting at 560 and
  // leaning to 594. Their rise of 26 equals the strip's height, so the two change together. Text
  // scales with the height: at 300 the title is 54 high on a baseline at 126, and the subtitle 27
  // high at 186.
  return `<rect width='${width}' height='${height}' fill='${DARK}'/>
    <rect y='${height - 26}' width='${width}' height='26' fill='${YELLOW}'/>
    <path d='${Array.from({ length: Math.ceil(width / 40) }, (_, i) => `M${i * 40} ${height} l20 -26 h14 l-20 26 z`).join(' ')}' fill='${DARK}'/>
    <text x='${titleX}' y='${height * 0.42}' text-anchor='middle' ${FONT} font-size='${height * 0.18}' font-weight='bold' fill='${YELLOW}'>${title}</text>
    <text x='${titleX}' y='${height * 0.62}' text-anchor='middle' ${FONT} font-size='${height * 0.09}' fill='white'>${subtitle}</text>`;
}

/**
 * The folder is found from this module's own place, two levels up, so the working directory does
 * not matter. Coordinates in a body are absolute within its width and height, so resizing a
 * picture means redrawing or rescaling its body too. JPEG holds no transparency, so each jpg or
 * jpeg entry begins by painting its full canvas, by itself or through banner, while many png
 * entries leave their corners bare. The last entry has an empty body and draws nothing.
 */
export const APP_ARTWORK: PictureSet = {
  dir: join(__dirname, '..', '..', 'src', 'assest', 'images'),
  pictures: [
    {
      file: 'zelvotext.png',
      width: 360,
      height: 100,
      body: `<rect x='4' y='4' width='352' height='92' rx='46' fill='${DARK}'/>
      <text x='180' y='66' text-anchor='middle' ${FONT} font-size='50' font-weight='bold' fill='${YELLOW}'>vuvizeri</text>`,
    },
    {
      file: 'dazurivoza.png',
      width: 200,
      height: 200,
      body: mark(4, 4, 192, YELLOW, YELLOW, DARK),
    },
    { file: 'logo1.png', width: 120, height: 120, body: mark(4, 4, 112, YELLOW, YELLOW) },
    {
      file: 'ligo1.jpg',
      width: 200,
      height: 200,
      body: `<rect width='200' height='200' fill='${DARK}'/>${mark(24, 24, 152, YELLOW, YELLOW)}`,
    },
    { file: 'zelvoelogo-20.png', width: 120, height: 120, body: mark(4, 4, 112, GREY, GREY) },
    { file: 'graylogo.png', width: 200, height: 200, body: mark(6, 6, 188, GREY, GREY, LIGHT) },
    {
      file: 'anonymous_person.png',
      width: 200,
      height: 200,
      body: `<circle cx='100' cy='100' r='98' fill='#c8c8d0'/><clipPath id='c'><circle cx='100' cy='100' r='98'/></clipPath>
      <g clip-path='url(#c)'>${person(100, 112, 170, 'white')}</g>`,
    },
    {
      file: 'ic_add_user_gray.png',
      width: 96,
      height: 96,
      body: `${person(40, 52, 76, GREY)}<path d='M76 20 v28 M62 34 h28' stroke='${GREY}' stroke-width='8' stroke-linecap='round'/>`,
    },
    {
      file: 'whatsapp_PNG20.png',
      width: 128,
      height: 128,
      body: `<path d='M64 8 A56 56 0 1 1 34 111 L8 120 L17 94 A56 56 0 0 1 64 8 Z' fill='${CHAT_GREEN}'/>
      <path d='M64 20 A44 44 0 1 1 40 101 L22 106 L28 89 A44 44 0 0 1 64 20 Z' fill='white'/>
      <path d='M48 40 q-8 4 -6 16 q6 20 26 30 q12 4 16 -4 l-2 -6 l-12 -6 l-6 6 q-10 -4 -16 -16 l6 -6 l-4 -12 Z' fill='${CHAT_GREEN}'/>`,
    },
    {
      file: 'ConstructionEquipment.jpg',
      width: 800,
      height: 450,
      body: `<defs><linearGradient id='sky' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#7fb6e0'/><stop offset='1' stop-color='#e8f1f8'/></linearGradient></defs>
      <rect width='800' height='450' fill='url(#sky)'/>
      <circle cx='650' cy='90' r='46' fill='#fff3a6'/>
      <path d='M0 330 Q200 290 400 320 T800 310 V450 H0 Z' fill='#c9a46a'/>
      <path d='M0 380 Q260 350 520 372 T800 368 V450 H0 Z' fill='#a8834d'/>
      <path d='M520 330 L600 250 L680 330 Z' fill='#b08d58'/>
      ${excavator(90, 228, 1.6, YELLOW, DARK)}
      ${bulldozer(470, 282, 1.1, YELLOW, DARK)}`,
    },
    { file: 'EQUIPMENT.png', width: 400, height: 250, body: excavator(20, 40, 1.8, YELLOW, DARK) },
    {
      file: 'heavy-machinery.png',
      width: 400,
      height: 250,
      body: bulldozer(40, 40, 2.0, YELLOW, DARK),
    },
    {
      file: 'drawer-banner.png',
      width: 600,
      height: 300,
      body: `<rect width='600' height='300' fill='${DARK}'/>
      <path d='${Array.from({ length: 16 }, (_, i) => `M${i * 40 - 20} 300 l30 -36 h18 l-30 36 z`).join(' ')}' fill='${YELLOW}'/>
      ${excavator(170, 70, 1.3, YELLOW, '#4a4a5e')}`,
    },
    {
      file: 'check.png',
      width: 128,
      height: 128,
      body: `<g transform='scale(1.28)'><circle cx='50' cy='50' r='46' fill='${OK_GREEN}'/>${tick('white')}</g>`,
    },
    {
      file: 'okimage.jpg',
      width: 200,
      height: 200,
      body: `<rect width='200' height='200' fill='white'/><g transform='translate(20 6) scale(1.6)'><circle cx='50' cy='50' r='46' fill='${OK_GREEN}'/>${tick('white')}</g>
      <text x='100' y='192' text-anchor='middle' ${FONT} font-size='30' font-weight='bold' fill='${DARK}'>OK</text>`,
    },
    {
      file: 'cancel.png',
      width: 128,
      height: 128,
      body: `<g transform='scale(1.28)'><circle cx='50' cy='50' r='46' fill='${CANCEL_RED}'/>
      <path d='M32 32 L68 68 M68 32 L32 68' stroke='white' stroke-width='11' stroke-linecap='round'/></g>`,
    },
    {
      file: 'ic_logout.png',
      width: 96,
      height: 96,
      body: `<path d='M40 14 H18 V82 H40' fill='none' stroke='${DARK}' stroke-width='8' stroke-linejoin='round'/>
      <path d='M36 48 H82 M66 30 L84 48 L66 66' fill='none' stroke='${DARK}' stroke-width='8' stroke-linecap='round' stroke-linejoin='round'/>`,
    },
    {
      file: 'loadingimage.jpg',
      width: 200,
      height: 200,
      body: `<rect width='200' height='200' fill='${LIGHT}'/>
      <circle cx='100' cy='100' r='52' fill='none' stroke='#cfcfd8' stroke-width='14'/>
      <path d='M100 48 A52 52 0 0 1 152 100' fill='none' stroke='${DARK}' stroke-width='14' stroke-linecap='round'/>`,
    },
    {
      file: 'nophoto.png',
      width: 300,
      height: 300,
      body: `<rect x='4' y='4' width='292' height='292' rx='18' fill='${LIGHT}' stroke='#c8c8d0' stroke-width='4'/>
      <rect x='60' y='70' width='180' height='130' rx='10' fill='none' stroke='${GREY}' stroke-width='8'/>
      <circle cx='110' cy='112' r='16' fill='${GREY}'/>
      <path d='M70 190 L130 140 L170 172 L196 150 L232 190 Z' fill='${GREY}'/>
      <path d='M56 220 L246 52' stroke='${CANCEL_RED}' stroke-width='10' stroke-linecap='round'/>
      <text x='150' y='260' text-anchor='middle' ${FONT} font-size='28' fill='${DARK}'>No photo</text>`,
    },
    {
      file: 'logocompany32in32px.png',
      width: 32,
      height: 32,
      body: company(0, 0, 32, DARK, YELLOW),
    },
    { file: 'logocompany32px.png', width: 32, height: 32, body: company(0, 0, 32, YELLOW, DARK) },
    { file: 'logocompany16px.png', width: 16, height: 16, body: company(0, 0, 16, DARK, YELLOW) },
    {
      file: 'slide2.png',
      width: 600,
      height: 300,
      body: `<rect width='600' height='300' rx='16' fill='${DARK}'/>
      ${excavator(40, 100, 1.2, YELLOW, '#4a4a5e')}
      <text x='560' y='120' text-anchor='end' ${FONT} font-size='40' font-weight='bold' fill='${YELLOW}'>إعلاناتي</text>
      <rect x='330' y='150' width='230' height='14' rx='7' fill='white' opacity='0.8'/>
      <rect x='390' y='180' width='170' height='14' rx='7' fill='white' opacity='0.5'/>`,
    },
    {
      file: 'allabanks.jpg',
      width: 600,
      height: 200,
      body: `<rect width='600' height='200' fill='white'/>
      ${[DARK, '#1a5086', '#2f7d4f', '#8a5a18'].map((c, i) => `${bank(20 + i * 145, 30, 120, c)}`).join('')}
      <rect y='176' width='600' height='24' fill='${YELLOW}'/>`,
    },
    {
      file: 'alahaly.jpg',
      width: 300,
      height: 150,
      body: `<rect width='300' height='150' fill='white'/>${bank(20, 25, 100, '#2f7d4f')}
      <text x='200' y='90' text-anchor='middle' ${FONT} font-size='34' font-weight='bold' fill='#2f7d4f'>BANK</text>`,
    },
    {
      file: 'mdaimage.jpg',
      width: 300,
      height: 150,
      body: `<rect width='300' height='150' fill='white'/>
      <rect x='30' y='30' width='140' height='90' rx='10' fill='#1a5086'/>
      <rect x='30' y='50' width='140' height='16' fill='${DARK}'/><rect x='44' y='86' width='40' height='14' rx='3' fill='${YELLOW}'/>
      <text x='236' y='86' text-anchor='middle' ${FONT} font-size='30' font-weight='bold' fill='#1a5086'>CARD</text>`,
    },
    {
      file: 'addscompany.jpeg',
      width: 600,
      height: 300,
      body: `${banner(600, 300, 'إعلانات الشركات', 'Company ads', 360)}${company(10, 60, 130, YELLOW, DARK)}`,
    },
    {
      file: 'addimage2.jpg',
      width: 600,
      height: 300,
      body: `${banner(600, 300, 'أعلن هنا', 'Your ad here')}`,
    },
    {
      file: 'addshere.jpg',
      width: 600,
      height: 300,
      body: `${banner(600, 300, '+', 'Add your ad')}<circle cx='300' cy='102' r='54' fill='none' stroke='${YELLOW}' stroke-width='8'/>`,
    },
    { file: 'tranpesrntimage.png', width: 64, height: 64, body: '' },
  ],
};
