/*
 * Draws map tiles as SVG text from the coarse outlines, with no image files or outside tile
 * service. project turns degrees into pixels of the whole world at one zoom, and path and
 * renderTile subtract the tile's corner to get positions within the tile. Later shapes cover
 * earlier ones: Lesotho and Eswatini are painted over South Africa in the plain land colour.
 * renderTile does not check its numbers, which is what isTile is for.
 */
import { AFRICA, ESWATINI, LESOTHO, type LatLng, MADAGASCAR, SOUTH_AFRICA } from './outline.js';

const TILE = 256;
const SEA = '#aad3df';
const LAND = '#f2efe9';
const COUNTRY = '#ede4d3';
const BORDER = '#9e8fa8';

const CITIES: readonly [string, number, number][] = [
  ['Johannesburg', -26.2041, 28.0473],
  ['Pretoria', -25.7479, 28.2293],
  ['Cape Town', -33.9249, 18.4241],
  ['Durban', -29.8587, 31.0218],
  ['Port Elizabeth', -33.9608, 25.6022],
  ['Bloemfontein', -29.0852, 26.1596],
  ['East London', -33.0153, 27.9116],
  ['Polokwane', -23.9045, 29.4689],
  ['Mbombela', -25.4753, 30.9694],
  ['Kimberley', -28.7282, 24.7499],
  ['Upington', -28.4478, 21.2561],
  ['George', -33.963, 22.4617],
  ['Rustenburg', -25.6676, 27.2421],
  ['Pietermaritzburg', -29.6006, 30.3794],
  ['Mahikeng', -25.865, 25.644],
];

/** Web Mercator pixel position at zoom z. */
export function project([lat, lng]: LatLng, z: number): [number, number] {
  // The world is a square of 256 pixels at zoom 0, and its side doubles with each zoom. Latitude
  // 0, longitude 0 lands in its middle, at 128, 128.
  const scale = TILE * 2 ** z;
  // At a pole the sine would be 1 or -1 and the logarithm below infinite; the clamp keeps y
  // finite, near the square's edge.
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  const x = ((lng + 180) / 360) * scale;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [x, y];
}

function path(points: readonly LatLng[], z: number, ox: number, oy: number, close: boolean) {
  const d = points
    .map((p, i) => {
      const [x, y] = project(p, z);
      return `${i ? 'L' : 'M'}${(x - ox).toFixed(1)} ${(y - oy).toFixed(1)}`;
    })
    .join('');
  return close ? d + 'Z' : d;
}

/**
 * The ampersand goes first, or the one in "&lt;" would be escaped again. Quotes stay as they are,
 * so the result fits element text, not an attribute.
 */
const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Zoom z has 2^z tiles each way, so at zoom 1 both x and y are 0 or 1.
 */
export function isTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) && z >= 0 && z <= 19 && x >= 0 && y >= 0 && x < n && y < n
  );
}

/** One 256×256 tile: sea, land, the borders of South Africa and its enclaves, city labels. */
export function renderTile(z: number, x: number, y: number): string {
  const ox = x * TILE;
  const oy = y * TILE;
  // The border grows with the zoom, from 0.6 at zoom 0 to 1.5 at zoom 6, and stays at 2 from zoom
  // 10.
  const stroke = Math.min(2, 0.6 + z * 0.15).toFixed(2);
  const parts = [
    `<rect width="${TILE}" height="${TILE}" fill="${SEA}"/>`,
    `<path d="${path(AFRICA, z, ox, oy, true)}${path(MADAGASCAR, z, ox, oy, true)}" fill="${LAND}"/>`,
    `<path d="${path(SOUTH_AFRICA, z, ox, oy, true)}" fill="${COUNTRY}" stroke="${BORDER}" stroke-width="${stroke}"/>`,
    `<path d="${path(LESOTHO, z, ox, oy, true)}${path(ESWATINI, z, ox, oy, true)}" fill="${LAND}" stroke="${BORDER}" stroke-width="${stroke}"/>`,
  ];
  if (z >= 6) {
    for (const [name, lat, lng] of CITIES) {
      const [px, py] = project([lat, lng], z);
      const cx = px - ox;
      const cy = py - oy;
      // A label runs to the right of its dot, so a city up to 120 pixels left of the tile may
      // still reach into it. Each tile draws its own part of such a label; without the margins,
      // names would be cut off at tile edges.
      if (cx < -120 || cx > TILE + 20 || cy < -20 || cy > TILE + 20) continue;
      parts.push(
        `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="3" fill="#555"/>`,
        `<text x="${(cx + 5).toFixed(1)}" y="${(cy - 4).toFixed(1)}" font-family="sans-serif" font-size="12" fill="#333">${escapeXml(name)}</text>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`;
}
