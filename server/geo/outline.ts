// Coarse outlines for the offline dev map and for scattering generated lockers over the
// country. Points are [latitude, longitude]; good to a few kilometres at best.
export type LatLng = readonly [number, number];

// South African coast from the Orange River mouth eastwards to Kosi Bay.
const SA_COAST: LatLng[] = [
  [-28.63, 16.45],
  [-29.25, 16.85],
  [-30.32, 17.27],
  [-31.8, 18.23],
  [-32.09, 18.3],
  [-32.75, 18.0],
  [-33.03, 17.93],
  [-33.45, 18.3],
  [-33.85, 18.48],
  [-33.9, 18.43],
  [-33.91, 18.37],
  [-34.0, 18.33],
  [-34.14, 18.31],
  [-34.36, 18.48],
  [-34.2, 18.47],
  [-34.1, 18.47],
  [-34.15, 18.86],
  [-34.38, 18.83],
  [-34.42, 19.24],
  [-34.83, 20.0],
  [-34.45, 20.85],
  [-34.41, 21.45],
  [-34.2, 22.16],
  [-34.0, 22.6],
  [-34.08, 23.05],
  [-34.08, 23.38],
  [-34.2, 24.83],
  [-34.05, 24.93],
  [-34.05, 25.5],
  [-34.04, 25.71],
  [-33.96, 25.65],
  [-33.8, 25.72],
  [-33.6, 26.9],
  [-33.02, 27.91],
  [-32.2, 28.9],
  [-31.63, 29.55],
  [-31.06, 30.25],
  [-30.75, 30.47],
  [-30.3, 30.75],
  [-29.87, 31.05],
  [-29.3, 31.5],
  [-28.8, 32.1],
  [-28.38, 32.42],
  [-27.5, 32.7],
  [-26.87, 32.89],
];

// Land border of South Africa from Kosi Bay back to the Orange River mouth, passing east of
// eSwatini and along the Limpopo, Molopo and Nossob rivers.
const SA_LAND_BORDER: LatLng[] = [
  [-26.85, 32.13],
  [-26.4, 32.05],
  [-25.95, 31.95],
  [-25.44, 31.97],
  [-24.5, 31.98],
  [-23.5, 31.55],
  [-22.42, 31.3],
  [-22.2, 30.0],
  [-22.2, 29.3],
  [-22.6, 28.3],
  [-23.6, 27.0],
  [-24.4, 26.5],
  [-24.65, 25.9],
  [-25.6, 25.5],
  [-25.75, 24.0],
  [-25.9, 23.0],
  [-26.5, 22.0],
  [-26.85, 20.7],
  [-25.8, 20.6],
  [-24.75, 20.0],
  [-28.4, 20.0],
  [-28.7, 19.0],
  [-28.76, 17.63],
  [-28.1, 17.4],
];

export const SOUTH_AFRICA: LatLng[] = [...SA_COAST, ...SA_LAND_BORDER];

export const LESOTHO: LatLng[] = [
  [-28.57, 28.16],
  [-28.7, 28.95],
  [-29.3, 29.45],
  [-29.8, 29.2],
  [-30.4, 28.4],
  [-30.6, 28.0],
  [-30.1, 27.4],
  [-29.6, 27.0],
  [-29.31, 27.47],
  [-28.88, 27.9],
];

export const ESWATINI: LatLng[] = [
  [-25.72, 31.33],
  [-25.95, 31.95],
  [-26.4, 32.05],
  [-26.85, 32.13],
  [-27.3, 31.9],
  [-27.1, 31.0],
  [-26.4, 30.8],
  [-25.9, 31.05],
];

// The continent, coarsely: up the east coast from Kosi Bay, round the north and down the west
// coast to the Orange River mouth.
const AFRICA_NORTH: LatLng[] = [
  [-25.97, 32.6],
  [-25.05, 33.65],
  [-23.86, 35.38],
  [-22.1, 35.5],
  [-19.83, 34.85],
  [-17.88, 36.9],
  [-16.23, 39.9],
  [-14.55, 40.68],
  [-12.97, 40.52],
  [-10.68, 40.63],
  [-6.8, 39.28],
  [-4.05, 39.67],
  [2.04, 45.34],
  [11.83, 51.28],
  [11.6, 43.15],
  [15.6, 39.45],
  [19.6, 37.22],
  [29.97, 32.55],
  [31.26, 32.3],
  [31.2, 29.9],
  [32.1, 20.07],
  [30.3, 19.0],
  [37.08, 11.05],
  [36.77, 3.05],
  [35.78, -5.8],
  [33.6, -7.6],
  [27.95, -12.9],
  [20.77, -17.05],
  [14.7, -17.45],
  [8.48, -13.23],
  [4.37, -7.7],
  [5.55, -0.2],
  [6.45, 3.4],
  [4.3, 6.0],
  [4.0, 9.7],
  [-0.6, 8.7],
  [-4.8, 11.85],
  [-6.0, 12.3],
  [-8.84, 13.23],
  [-12.58, 13.4],
  [-15.2, 12.15],
  [-17.26, 11.75],
  [-21.77, 13.95],
  [-22.95, 14.5],
  [-26.65, 15.15],
];

export const AFRICA: LatLng[] = [...SA_COAST, ...AFRICA_NORTH];

export const MADAGASCAR: LatLng[] = [
  [-11.95, 49.26],
  [-13.37, 50.0],
  [-15.9, 50.2],
  [-18.15, 49.4],
  [-21.2, 48.35],
  [-25.03, 46.98],
  [-25.6, 45.15],
  [-23.35, 43.67],
  [-20.28, 44.28],
  [-16.2, 44.45],
  [-15.72, 46.32],
  [-13.4, 48.2],
];

/** Ray-casting point-in-polygon test on plain degrees (fine at this scale). */
export function insidePolygon(point: LatLng, polygon: readonly LatLng[]): boolean {
  const [y, x] = point;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [yi, xi] = polygon[i];
    const [yj, xj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export function insideSouthAfrica(point: LatLng): boolean {
  return (
    insidePolygon(point, SOUTH_AFRICA) &&
    !insidePolygon(point, LESOTHO) &&
    !insidePolygon(point, ESWATINI)
  );
}
