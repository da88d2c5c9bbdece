// The backend's own artwork: placeholders, avatars, category icons and the favicon.
import { FAVICON_SIZES } from '../../server/src/http/favicon';
import { ASSETS_DIR } from '../../server/src/standins/assets';

import { DARK, LIGHT, WHITE, YELLOW, circle, line, mark, place, polygon, rect } from './drawing';
import type { Picture, PictureSet } from './render';

/** Placeholder grey: stand-in figures and the lines of a blank page. */
const GREY = '#A7A7B4';

/**
 * SVG paints in document order, so the hub must follow the larger circle or it would be hidden. It
 * takes a third of the radius: the truck's wheels of radius 8 get a hub of about 2.7.
 */
const wheel = (cx: number, cy: number, r: number, ink: string, hub: string): string =>
  circle(cx, cy, r, ink) + circle(cx, cy, r / 3, hub);

/** A truck facing right: cab, chassis and three wheels; loads sit on x 12..64. */
const truck = (ink: string, hub: string): string =>
  rect(66, 40, 22, 30, ink, 3) +
  rect(71, 44, 12, 10, hub, 2) +
  rect(10, 64, 78, 6, ink) +
  wheel(24, 76, 8, ink, hub) +
  wheel(44, 76, 8, ink, hub) +
  wheel(78, 76, 8, ink, hub);

/**
 * `mark` is finished SVG for the emblem on the tank, not the imported function of that name, which
 * it shadows here. The corner radius 13 is half the height 26, so the ends are half circles. The
 * tank ends at y 62 and the chassis starts at 64, which leaves a thin gap. The truck gets white
 * details, so the caller's detail colour shows only in `mark`.
 */
const tank = (ink: string, mark: string): string =>
  rect(10, 36, 56, 26, ink, 13) + mark + truck(ink, WHITE);

/** Glyphs drawn in one ink colour on any background; `hub` is the detail colour. */
const GLYPHS = {
  // Boom and stick share the point (74, 24), and the round line caps close the joint there.
  // Details in `hub` come after the shape they sit on, or the ink would cover them.
  excavator: (ink, hub) =>
    rect(12, 70, 52, 12, ink, 6) +
    circle(20, 76, 3, hub) +
    circle(56, 76, 3, hub) +
    rect(18, 52, 38, 16, ink, 2) +
    rect(36, 38, 16, 14, ink, 2) +
    rect(40, 41, 9, 7, hub, 1) +
    line(52, 52, 74, 24, ink, 6) +
    line(74, 24, 86, 54, ink, 5) +
    polygon('80,54 94,54 88,68', ink),
  // Blade and track both end at y 82 (46 + 36 and 68 + 14), so they stand on one ground line. Move
  // them together.
  bulldozer: (ink, hub) =>
    rect(16, 68, 52, 14, ink, 7) +
    circle(24, 75, 3, hub) +
    circle(60, 75, 3, hub) +
    rect(20, 48, 44, 20, ink, 2) +
    rect(26, 32, 20, 16, ink, 2) +
    rect(30, 35, 12, 8, hub, 1) +
    line(64, 60, 74, 60, ink, 4) +
    rect(74, 46, 9, 36, ink, 2),
  // The arm starts inside the body, which ends at x 64, and stops inside the bucket, so no gap
  // shows at either end.
  wheelLoader: (ink, hub) =>
    rect(26, 50, 38, 18, ink, 2) +
    rect(32, 32, 18, 18, ink, 2) +
    rect(36, 36, 10, 8, hub, 1) +
    wheel(34, 74, 10, ink, hub) +
    wheel(60, 74, 10, ink, hub) +
    line(62, 54, 78, 62, ink, 5) +
    polygon('74,54 94,54 94,76 80,76', ink),
  // The blade, from x 30 to 54, fills the space between the first wheel, which ends at 28, and the
  // second, which starts at 56.
  grader: (ink, hub) =>
    rect(10, 52, 76, 8, ink, 2) +
    rect(62, 34, 18, 18, ink, 2) +
    rect(66, 38, 10, 8, hub, 1) +
    wheel(20, 72, 8, ink, hub) +
    wheel(64, 72, 8, ink, hub) +
    wheel(82, 72, 8, ink, hub) +
    line(34, 60, 40, 68, ink, 4) +
    line(30, 70, 54, 70, ink, 5),
  // Drum and rear wheel both touch the ground at y 82 (54 + 28 and 72 + 10). The detail line at y
  // 68 runs through the middle of the drum.
  roller: (ink, hub) =>
    rect(10, 54, 34, 28, ink, 14) +
    line(14, 68, 40, 68, hub, 2) +
    rect(38, 46, 40, 20, ink, 2) +
    rect(52, 30, 18, 16, ink, 2) +
    rect(56, 33, 10, 8, hub, 1) +
    wheel(74, 72, 10, ink, hub),
  dumpTruck: (ink, hub) => polygon('8,36 62,40 62,62 16,62', ink) + truck(ink, hub),
  // Both loads stand on the bed's top edge at y 56: 40 + 16 and 46 + 10.
  flatbedTruck: (ink, hub) =>
    rect(10, 56, 56, 6, ink) +
    rect(16, 40, 16, 16, ink, 1) +
    rect(36, 46, 16, 10, ink, 1) +
    truck(ink, hub),
  // The deck reaches down to y 66, two units into the chassis that starts at 64, so the two merge
  // into one shape without the gap the dump truck has.
  lowbedTrailer: (ink, hub) =>
    polygon('4,62 60,62 66,56 66,66 4,66', ink) +
    rect(18, 46, 30, 12, ink, 2) +
    line(48, 50, 58, 40, ink, 4) +
    truck(ink, hub),
  boxTruck: (ink, hub) =>
    rect(8, 28, 56, 34, ink, 2) + line(16, 36, 56, 36, hub, 2) + truck(ink, hub),
  // The boom has to clear the cab: at x 66, where the cab begins, it has climbed to about y 30,
  // while the roof is at 40.
  mobileCrane: (ink, hub) =>
    line(30, 58, 86, 14, ink, 6) +
    line(86, 14, 86, 34, ink, 2) +
    rect(82, 34, 8, 6, ink, 1) +
    truck(ink, hub),
  // Stands on its own base and uses no truck. The braces stay between x 42 and 47, within the
  // mast's 40 to 49, since the detail colour is meant to be seen against ink.
  towerCrane: (ink, hub) =>
    rect(40, 18, 9, 66, ink) +
    line(42, 26, 47, 36, hub, 1.5) +
    line(47, 46, 42, 56, hub, 1.5) +
    rect(10, 16, 82, 6, ink) +
    rect(10, 22, 14, 10, ink, 1) +
    line(80, 22, 80, 46, ink, 2) +
    rect(75, 46, 10, 8, ink, 1) +
    rect(28, 84, 34, 6, ink, 2),
  towTruck: (ink, hub) =>
    polygon('4,62 60,44 64,50 10,66', ink) + rect(20, 40, 22, 12, ink, 3) + truck(ink, hub),
  // The emblem is centred on x 38, the middle of the tank (10 + 56 / 2), and stays within its
  // height, y 36 to 62.
  drinkingWaterTanker: (ink, hub) =>
    tank(ink, `<path d="M38 40 C30 50 31 56 38 57 C45 56 46 50 38 40Z" fill="${hub}"/>`),
  sewageTanker: (ink, hub) => tank(ink, line(22, 49, 54, 49, hub, 4) + circle(38, 49, 5, hub)),
  // One path holds two leaves. The second is not closed explicitly; filling joins its end to its
  // start with a straight edge.
  irrigationTanker: (ink, hub) =>
    tank(
      ink,
      `<path d="M38 57 C30 49 32 42 38 41 C40 48 44 50 38 57Z M38 57 C46 50 48 45 46 43" fill="${hub}"/>`,
    ),
  generator: (ink, hub) =>
    rect(14, 32, 72, 44, ink, 6) +
    polygon('54,38 36,58 48,58 42,72 62,50 50,50', hub) +
    rect(20, 76, 10, 8, ink) +
    rect(70, 76, 10, 8, ink),
  // The drum turns about its own centre, and the negative angle lifts its right end. The stripe
  // rises 10 over 40 units, about 14 degrees, to follow that tilt; change both together.
  concreteMixer: (ink, hub) =>
    `<ellipse cx="36" cy="46" rx="28" ry="15" transform="rotate(-15 36 46)" fill="${ink}"/>` +
    line(16, 50, 56, 40, hub, 2) +
    truck(ink, hub),
  welding: (ink, hub) =>
    polygon('18,82 56,44 64,52 26,90', ink) +
    rect(56, 36, 14, 14, ink, 2) +
    line(72, 34, 86, 20, ink, 3) +
    line(76, 44, 92, 40, ink, 3) +
    line(66, 30, 68, 12, ink, 3) +
    circle(63, 43, 3, hub),
  // The three legs start at (50, 44), the bottom edge of the block under the instrument (36 + 8).
  landSurveying: (ink, hub) =>
    rect(36, 16, 28, 20, ink, 3) +
    circle(50, 26, 6, hub) +
    rect(46, 36, 8, 8, ink) +
    line(50, 44, 24, 88, ink, 4) +
    line(50, 44, 76, 88, ink, 4) +
    line(50, 44, 50, 90, ink, 4),
  // Needs no detail colour. A function with fewer parameters still satisfies the record's type,
  // and the second argument callers pass is ignored.
  wrench: (ink) =>
    `<path d="M66 14 A20 20 0 0 0 46 40 L16 70 A8 8 0 0 0 30 84 L60 54 A20 20 0 0 0 86 34 L74 44 L62 40 L58 28 Z" fill="${ink}"/>`,
} satisfies Record<string, (ink: string, hub: string) => string>;

/**
 * `satisfies` checks the entries but keeps their exact names, so this is a union of the keys.
 * Annotating `GLYPHS` as a `Record<string, …>` would widen it to any string, and a misspelt glyph
 * would compile.
 */
type Glyph = keyof typeof GLYPHS;

/** A square picture drawn in a 100 × 100 box, rendered at `size` pixels a side. */
const square = (file: string, size: number, body: string): Picture => ({
  file,
  width: size,
  height: size,
  body: place(0, 0, size / 100, body),
});

/** Main categories: yellow glyph on a dark disc. */
const categoryIcon = (glyph: Glyph): string =>
  circle(50, 50, 48, DARK) + place(14, 14, 0.72, GLYPHS[glyph](YELLOW, DARK));

/** Sub-categories: dark glyph on a yellow tile. */
const subCategoryIcon = (glyph: Glyph): string =>
  rect(2, 2, 96, 96, YELLOW, 18) + place(10, 10, 0.8, GLYPHS[glyph](DARK, YELLOW));

/** A portrait on a round background: shoulders, head and what is worn on it. */
const portrait = (back: string, skin: string, cloth: string, headwear = ''): string =>
  circle(50, 50, 48, back) +
  `<path d="M16 92 C18 66 34 60 50 60 C66 60 82 66 84 92 Z" fill="${cloth}"/>` +
  circle(50, 38, 17, skin) +
  headwear;

/**
 * Drawn in the portrait's own coordinates, around a head centred at (50, 38) with radius 17, so
 * moving the head means redrawing this. The inner curve peaks near y 35, which leaves the face
 * open below it.
 */
const GHUTRA = `<path d="M31 38 C31 16 69 16 69 38 L74 62 L64 52 C64 30 36 30 36 52 L26 62 Z" fill="#F4F4F4"/><rect x="33" y="22" width="34" height="5" rx="2" fill="#1B1B24"/>`;
/**
 * The second outline lies inside the first, and the even-odd rule turns it into a hole, roughly y
 * 31 to 51, through which the head painted earlier shows.
 */
const HIJAB = `<path d="M28 44 C26 14 74 14 72 44 C72 58 64 64 50 64 C36 64 28 58 28 44 Z M36 42 C36 54 64 54 64 42 C64 28 36 28 36 42Z" fill="#5B4B8A" fill-rule="evenodd"/>`;

/** The web app's icon in the browser's tab: the brand's mark on a dark tile. */
const favicon = (size: number): Picture =>
  square(
    `favicon-${size}.png`,
    size,
    rect(0, 0, 100, 100, DARK, 20) + mark(6, 6, 88, YELLOW, YELLOW),
  );

/**
 * A new key in `GLYPHS` adds a sub-category picture by itself, and renaming a key renames its
 * file: `drinkingWaterTanker` becomes `sub_drinking_water_tanker.png`. `wrench` is left out
 * because it serves only as a main category. Main categories are listed by hand, with `as const`
 * keeping the glyph names exact enough for `categoryIcon` to check.
 */
export const BACKEND_ARTWORK: PictureSet = {
  dir: ASSETS_DIR,
  pictures: [
    ...FAVICON_SIZES.map(favicon),
    square('anonymous_person.png', 256, portrait('#D9D9E0', GREY, GREY)),
    square('profile.png', 256, portrait(DARK, YELLOW, YELLOW)),
    square(
      'nophoto.png',
      256,
      rect(0, 0, 100, 100, LIGHT) +
        rect(18, 24, 64, 52, DARK, 4) +
        rect(23, 29, 54, 42, WHITE, 2) +
        polygon('25,69 42,46 54,60 62,52 75,69', GREY) +
        circle(64, 39, 5, YELLOW) +
        line(20, 80, 80, 20, '#C0392B', 4),
    ),
    square(
      'document.png',
      256,
      rect(0, 0, 100, 100, LIGHT) +
        polygon('26,12 62,12 76,26 76,88 26,88', WHITE) +
        polygon('62,12 62,26 76,26', '#C9C9D3') +
        [36, 46, 56, 66].map((y) => line(34, y, 68, y, GREY, 3)).join('') +
        circle(64, 78, 6, YELLOW) +
        `<polygon points="26,12 62,12 76,26 76,88 26,88" fill="none" stroke="${DARK}" stroke-width="3"/>`,
    ),
    square('avatars/avatar_1.png', 128, portrait('#FFED00', '#C68642', DARK, GHUTRA)),
    square('avatars/avatar_2.png', 128, portrait('#2E2E3D', '#E0AC69', '#FFED00', HIJAB)),
    square('avatars/avatar_3.png', 128, portrait('#3F7CAC', '#8D5524', '#F4F4F4', GHUTRA)),
    square('avatars/avatar_4.png', 128, portrait('#52A37A', '#F1C27D', '#2E2E3D')),
    square('avatars/avatar_5.png', 128, portrait('#E07A5F', '#C68642', '#2E2E3D', HIJAB)),
    square('avatars/avatar_6.png', 128, portrait('#8E7CC3', '#E0AC69', '#FFED00')),
    ...(
      [
        ['cat_heavy_equipment', 'excavator'],
        ['cat_trucks', 'dumpTruck'],
        ['cat_cranes', 'towerCrane'],
        ['cat_water_tankers', 'drinkingWaterTanker'],
        ['cat_field_services', 'wrench'],
      ] as const
    ).map(([name, glyph]) => square(`${name}.png`, 128, categoryIcon(glyph))),
    ...(Object.keys(GLYPHS) as Glyph[])
      .filter((glyph) => glyph !== 'wrench')
      .map((glyph) =>
        square(
          `sub_${glyph.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}.png`,
          128,
          subCategoryIcon(glyph),
        ),
      ),
  ],
};
