// The place list that the seed puts in the places table: every town of geo/towns.ts, numbered.
import { PROVINCE_TOWNS } from '../geo/towns.js';

export interface SeedPlace {
  placeNumber: number | string;
  town: string;
  postalCode: string | number;
  province: string;
  metro: string;
  lat: number;
  lng: number;
}

// Place numbers run from 7001 in list order. The service has always sent a few of them as
// text and a few postal codes as bare numbers; the seed keeps that mix so clients stay honest.
export const SEED_PLACES: SeedPlace[] = Object.entries(PROVINCE_TOWNS)
  .flatMap(([province, rows]) => rows.map((row) => ({ province, row })))
  .map(({ province, row: [town, postal, lat, lng, metro] }, index) => {
    const number = 7001 + index;
    const postalAsNumber = index % 23 === 5 && !postal.startsWith('0');
    return {
      placeNumber: index % 17 === 9 ? String(number) : number,
      town,
      postalCode: postalAsNumber ? Number(postal) : postal,
      province,
      metro,
      lat,
      lng,
    };
  });
