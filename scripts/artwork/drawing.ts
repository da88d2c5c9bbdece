/** The brand's colours, shared by the app's catalogue and the backend's artwork. */
export const DARK = '#2E2E3D';
export const YELLOW = '#FFED00';
export const LIGHT = '#ECECF1';
export const WHITE = '#FFFFFF';

/** Draws `body` moved to (x, y) and scaled, so a figure drawn once in its own units fits anywhere. */
export function place(x: number, y: number, scale: number, body: string, attributes = ''): string {
  const more = attributes ? ` ${attributes}` : '';
  return `<g transform='translate(${x} ${y}) scale(${scale})'${more}>${body}</g>`;
}

export const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"/>`;

export const circle = (cx: number, cy: number, r: number, fill: string): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;

export const polygon = (points: string, fill: string): string =>
  `<polygon points="${points}" fill="${fill}"/>`;

export const line = (
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
): string =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;

/** The app's mark: a digger's arm and bucket inside a ring, in two colours. */
export function mark(
  x: number,
  y: number,
  size: number,
  ring: string,
  arm: string,
  fill = 'none',
): string {
  return place(
    x,
    y,
    size / 100,
    `<circle cx='50' cy='50' r='46' fill='${fill}' stroke='${ring}' stroke-width='7'/>
    <path d='M22 70 L44 34 L72 40' fill='none' stroke='${arm}' stroke-width='9' stroke-linecap='round' stroke-linejoin='round'/>
    <path d='M66 40 L82 44 L78 64 Q70 70 62 62 Z' fill='${arm}'/>
    <rect x='14' y='68' width='36' height='12' rx='4' fill='${arm}'/>`,
  );
}
