/*
 * Finds towns and landmarks by the start of a name or word and ranks them for a map view. Both
 * sources are merged into one list when the module loads, and a lower-cased index is built from
 * it. A search only reads that index: it filters by text, sorts by view, distance and name, then
 * cuts the list.
 */
import { PROVINCE_TOWNS } from './towns.js';

export interface MapPlace {
  name: string;
  description: string;
  lat: number;
  lng: number;
}

const LANDMARKS: readonly MapPlace[] = [
  {
    name: 'OR Tambo International Airport',
    description: 'Kempton Park, Gauteng',
    lat: -26.1337,
    lng: 28.242,
  },
  {
    name: 'Cape Town International Airport',
    description: 'Cape Town, Western Cape',
    lat: -33.9715,
    lng: 18.6021,
  },
  {
    name: 'King Shaka International Airport',
    description: 'La Mercy, KwaZulu-Natal',
    lat: -29.6144,
    lng: 31.1197,
  },
  { name: 'Table Mountain', description: 'Cape Town, Western Cape', lat: -33.9628, lng: 18.4098 },
  { name: 'V&A Waterfront', description: 'Cape Town, Western Cape', lat: -33.9036, lng: 18.4205 },
  {
    name: 'Union Buildings',
    description: 'Arcadia, Pretoria, Gauteng',
    lat: -25.7402,
    lng: 28.2117,
  },
  { name: 'Gold Reef City', description: 'Johannesburg, Gauteng', lat: -26.2358, lng: 28.0139 },
  { name: 'Skukuza', description: 'Kruger National Park, Mpumalanga', lat: -24.9964, lng: 31.5922 },
  {
    name: 'uShaka Marine World',
    description: 'Durban, KwaZulu-Natal',
    lat: -29.8676,
    lng: 31.0456,
  },
  {
    name: 'Nelson Mandela Bay Stadium',
    description: 'Port Elizabeth, Eastern Cape',
    lat: -33.9379,
    lng: 25.5989,
  },
];

export const MAP_PLACES: readonly MapPlace[] = [
  ...Object.entries(PROVINCE_TOWNS).flatMap(([province, rows]) =>
    rows.map(([town, , lat, lng, metro]) => ({
      name: town,
      description: [town, metro, province].filter(Boolean).join(', '),
      lat,
      lng,
    })),
  ),
  ...LANDMARKS,
];

/**
 * "V&A Waterfront" becomes v, a and waterfront, so typing "water" finds it. The filter drops empty
 * strings left by a separator at either end.
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[\s\-'()&,]+/)
    .filter(Boolean);
const SEARCH_INDEX = MAP_PLACES.map((place) => ({
  place,
  lower: place.name.toLowerCase(),
  words: words(place.name),
}));

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface SearchBias {
  lat?: number;
  lng?: number;
  bounds?: Bounds;
}

const MAX_RESULTS = 6;

function inside(p: MapPlace, b: Bounds | undefined): boolean {
  // Without bounds no place counts as in view, so all tie on the first sort key.
  return !!b && p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east;
}

/** Rough distance in km (equirectangular; plenty for ordering). */
function distanceKm(p: MapPlace, lat: number, lng: number): number {
  // Dividing the sum of the latitudes by 360 averages them and converts to radians in one step. At
  // 30° south a degree of longitude comes to about 111.2 × 0.866 = 96 km.
  const x = ((p.lng - lng) * Math.PI * Math.cos(((p.lat + lat) * Math.PI) / 360)) / 180;
  const y = ((p.lat - lat) * Math.PI) / 180;
  return 6371 * Math.hypot(x, y);
}

/** Places whose name, or a word of it, begins with the text: on-view first, then nearest. */
export function searchPlaces(text: string, bias: SearchBias): MapPlace[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [];
  // The indexed words hold no spaces, so a text of two words matches only from the start of the
  // name: "cape town i" finds the airport, "town int" does not.
  const found = SEARCH_INDEX.filter(
    (e) => e.lower.startsWith(q) || e.words.some((w) => w.startsWith(q)),
  ).map((e) => e.place);
  const { lat, lng, bounds } = bias;
  // With either coordinate missing every distance is 0, and the name decides the order.
  const near = (p: MapPlace) =>
    lat === undefined || lng === undefined ? 0 : distanceKm(p, lat, lng);
  return found
    .map((p) => ({ p, inView: inside(p, bounds) ? 0 : 1, km: near(p) }))
    .sort((a, b) => a.inView - b.inView || a.km - b.km || a.p.name.localeCompare(b.p.name))
    .slice(0, MAX_RESULTS)
    .map((e) => e.p);
}
