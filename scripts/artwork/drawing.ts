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
