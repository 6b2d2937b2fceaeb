/*
 * Builds two locker catalogues: the listed one that `resetDatabase` loads, and a generated one of
 * any length. Both take their numbers from a seeded generator, so the same input gives the same
 * lockers. Each draw moves that single stream on, which means that adding, dropping or reordering
 * a draw changes the values after it. Both also get their boxes from `boxesFor`, and their opening
 * hours from a kind letter; the generated lockers are named after the closest seeded place.
 */
import { BOX_SIZES, type BoxType, type Terminal } from '../catalogue/terminals.js';
import { insideSouthAfrica } from '../geo/outline.js';
import { between, pick, seededRandom } from './random.js';
import { SEED_PLACES } from './places.js';

/** What lockers ask for each box size, a range in whole rand, and the share of lockers offering it. */
const OFFERS: Record<string, { price: [number, number]; offered: number }> = {
  'V4-XS': { price: [60, 90], offered: 0.7 },
  'V4-S': { price: [100, 160], offered: 1 },
  'V4-M': { price: [150, 230], offered: 1 },
  'V4-L': { price: [220, 320], offered: 0.8 },
  'V4-XL': { price: [300, 450], offered: 0.5 },
};
/**
 * Joined by name when the module loads. A size with no entry in OFFERS would have no `offered`,
 * both tests in `boxesFor` would be false, and no locker would get it.
 */
const SIZES = BOX_SIZES.map((size) => ({ ...size, ...OFFERS[size.name] }));

const HOURS = {
  m: 'Mon-Fri 09:00-19:00, Sat 09:00-17:00, Sun 09:00-15:00',
  f: 'Open 24 hours',
  c: 'Mon-Fri 07:00-21:00, Sat 08:00-13:00',
  a: 'Daily 05:00-23:00',
  r: 'Mon-Fri 08:00-20:00, Sat-Sun 09:00-17:00',
} as const;

/**
 * Taken from the keys of HOURS, so a locker row with a letter that has no hours does not compile.
 */
type Kind = keyof typeof HOURS;
/**
 * Read by position in `seedTerminals`. Latitude comes before longitude, and as both are numbers
 * the compiler does not notice a swap.
 */
type LockerRow = readonly [name: string, address: string, lat: number, lng: number, kind: Kind];

// Catalogue order gives the ids: the 18th locker is K018.
const LOCKERS: readonly LockerRow[] = [
  ['Sandton City', '83 Rivonia Rd, Sandhurst, Sandton, 2196', -26.1087, 28.0527, 'm'],
  ['Mall of Africa', 'Lone Creek Cres, Waterfall City, Midrand, 1685', -26.0156, 28.1064, 'm'],
  ['Menlyn Park', 'Atterbury Rd, Menlyn, Pretoria, 0181', -25.7825, 28.2761, 'm'],
  ['Eastgate Shopping Centre', '43 Bradford Rd, Bedfordview, 2008', -26.1806, 28.1172, 'm'],
  ['Cresta Shopping Centre', 'Beyers Naude Dr, Cresta, Randburg, 2194', -26.1286, 27.9733, 'm'],
  ['Fourways Mall', 'Witkoppen Rd, Fourways, 2191', -26.0187, 28.0064, 'm'],
  ['Maponya Mall', '2127 Chris Hani Rd, Klipspruit, Soweto, 1809', -26.2631, 27.9064, 'm'],
  [
    'Clearwater Mall',
    'Christiaan de Wet Rd, Strubens Valley, Roodepoort, 1735',
    -26.1275,
    27.9036,
    'm',
  ],
  ['Centurion Mall', '1 Heuwel Rd, Centurion, 0157', -25.8597, 28.1903, 'm'],
  [
    'Wits Braamfontein Campus',
    '1 Jan Smuts Ave, Braamfontein, Johannesburg, 2001',
    -26.1929,
    28.0305,
    'c',
  ],
  [
    'University of Pretoria Hatfield',
    'Lynnwood Rd, Hatfield, Pretoria, 0083',
    -25.7545,
    28.2314,
    'c',
  ],
  ['Woodlands Boulevard', 'Garsfontein Rd, Pretoria East, 0181', -25.8123, 28.3015, 'm'],
  ['Engen Sunnyside', 'Esselen St, Sunnyside, Pretoria, 0132', -25.753, 28.205, 'f'],
  ['Shell Kempton Park', 'Pretoria Rd, Kempton Park, 1619', -26.104, 28.23, 'f'],
  [
    'OR Tambo International Airport',
    'Terminal A, O.R. Tambo Airport Rd, Kempton Park, 1627',
    -26.1325,
    28.232,
    'a',
  ],
  ['Lakeside Mall', 'Tom Jones St, Benoni, 1501', -26.188, 28.32, 'm'],
  ['East Rand Mall', '1 North Rand Rd, Boksburg, 1459', -26.1795, 28.2475, 'm'],
  ['Rosebank Mall', '50 Bath Ave, Rosebank, Johannesburg, 2196', -26.1458, 28.0436, 'r'],
  ['Southgate Mall', 'Columbine Ave, Mondeor, Johannesburg, 2091', -26.271, 27.996, 'm'],
  ['River Square', 'Three Rivers, Vereeniging, 1939', -26.656, 27.945, 'm'],
  ['Key West Shopping Centre', 'Paardekraal Dr, Krugersdorp, 1739', -26.095, 27.776, 'm'],
  ['Kolonnade Mall', 'Zambesi Dr, Montana Park, Pretoria North, 0182', -25.679, 28.261, 'm'],
  ['Mall@Carnival', 'Cnr Kingfisher & Century Rd, Brakpan, 1541', -26.242, 28.324, 'm'],
  ['Sasol Midrand N1', 'Allandale Rd, Midrand, 1685', -25.988, 28.129, 'f'],
  ['Jabulani Mall', 'Bolani Rd, Jabulani, Soweto, 1868', -26.249, 27.856, 'm'],
  ['Tembisa Mall', 'Olifantsfontein Rd, Tembisa, 1632', -25.972, 28.229, 'm'],
  ['V&A Waterfront', '19 Dock Rd, V&A Waterfront, Cape Town, 8001', -33.9036, 18.4205, 'm'],
  ['Canal Walk', 'Century Blvd, Century City, Cape Town, 7441', -33.893, 18.512, 'm'],
  ['Cavendish Square', 'Dreyer St, Claremont, Cape Town, 7708', -33.98, 18.465, 'm'],
  ['Tyger Valley Centre', 'Willie van Schoor Dr, Bellville, 7530', -33.874, 18.634, 'm'],
  ['Stellenbosch University Neelsie', 'Victoria St, Stellenbosch, 7600', -33.932, 18.865, 'c'],
  ['Somerset Mall', 'Cnr N2 & R44, Somerset West, 7130', -34.072, 18.835, 'm'],
  ['Paarl Mall', 'Cecilia St, Paarl, 7646', -33.768, 18.969, 'm'],
  ['Engen Sea Point', 'Main Rd, Sea Point, Cape Town, 8005', -33.915, 18.389, 'f'],
  ['Blue Route Mall', 'Tokai Rd, Tokai, Cape Town, 7945', -34.055, 18.465, 'm'],
  ['Cape Gate Shopping Centre', 'Okavango Rd, Brackenfell, 7560', -33.851, 18.693, 'm'],
  ['Mitchells Plain Town Centre', 'Merrydale Ave, Mitchells Plain, 7785', -34.049, 18.613, 'm'],
  ['Garden Route Mall', 'Knysna Rd, George, 6529', -33.978, 22.488, 'm'],
  ['Langeberg Mall', 'Louis Fourie Rd, Mossel Bay, 6506', -34.169, 22.089, 'm'],
  ['Knysna Mall', 'Main Rd, Knysna, 6570', -34.037, 23.047, 'm'],
  ['Mountain Mill Mall', 'Mountain Mill Dr, Worcester, 6850', -33.63, 19.45, 'm'],
  ['Whale Coast Mall', 'Sandbaai Rd, Hermanus, 7200', -34.411, 19.206, 'm'],
  ['Gateway Theatre of Shopping', '1 Palm Blvd, Umhlanga Ridge, 4319', -29.7277, 31.0665, 'm'],
  ['Pavilion Shopping Centre', 'Jack Martens Dr, Westville, 3629', -29.85, 30.933, 'm'],
  ['Musgrave Centre', '115 Musgrave Rd, Berea, Durban, 4001', -29.846, 31.003, 'm'],
  ['UKZN Howard College', 'Mazisi Kunene Rd, Glenwood, Durban, 4041', -29.867, 30.98, 'c'],
  ['Liberty Midlands Mall', 'Sanctuary Rd, Pietermaritzburg, 3201', -29.609, 30.356, 'm'],
  ['Boardwalk Inkwazi', 'Krewelkring, Richards Bay, 3900', -28.762, 32.047, 'm'],
  ['Ballito Junction', 'Leonora Dr, Ballito, 4420', -29.539, 31.197, 'm'],
  ['Galleria Mall', 'Kingsway Rd, Amanzimtoti, 4126', -30.031, 30.88, 'm'],
  ['Shell Ultra City Mooi River', 'N3 Toll Route, Mooi River, 3300', -29.2, 29.993, 'f'],
  ['Newcastle Mall', 'Victoria St, Newcastle, 2940', -27.756, 29.93, 'm'],
  ['Boardwalk Mall', 'Marine Dr, Summerstrand, Port Elizabeth, 6001', -33.981, 25.656, 'm'],
  [
    'Greenacres Shopping Centre',
    'Cape Rd, Newton Park, Port Elizabeth, 6045',
    -33.949,
    25.562,
    'm',
  ],
  ['Hemingways Mall', 'Two Rivers Dr, East London, 5241', -32.971, 27.899, 'm'],
  ['BT Ngebs Mall', 'Sprigg St, Mthatha, 5099', -31.591, 28.78, 'm'],
  ['Mimosa Mall', 'Kellner St, Brandwag, Bloemfontein, 9301', -29.112, 26.201, 'm'],
  ['Mall of the North', 'Cnr N1 & R81, Polokwane, 0699', -23.896, 29.495, 'm'],
  ['Ilanga Mall', 'Cnr Madiba Dr & Flamboyant St, Mbombela, 1201', -25.452, 30.97, 'm'],
  ['Waterfall Mall', 'Augrabies Ave, Rustenburg, 0299', -25.695, 27.248, 'm'],
  ['Mooi Rivier Mall', 'Govan Mbeki Ave, Potchefstroom, 2531', -26.711, 27.102, 'm'],
  ['Diamond Pavilion', 'Cnr Bultfontein & Oliver Rd, Kimberley, 8301', -28.737, 24.773, 'm'],
  ['Kalahari Mall', 'Cnr Schroder & Le Roux St, Upington, 8801', -28.45, 21.249, 'm'],
  ['Engen Bela-Bela', 'Voortrekker Rd, Bela-Bela, 0480', -24.884, 28.29, 'f'],
  ['Highveld Mall', 'Cnr N4 & Mandela St, Emalahleni, 1035', -25.888, 29.238, 'm'],
  ['Tzaneng Mall', 'Danie Joubert St, Tzaneen, 0850', -23.829, 30.158, 'm'],
  ['Matlosana Mall', 'Ametis St, Klerksdorp, 2571', -26.877, 26.656, 'm'],
  ['Dihlabeng Mall', 'Muller St, Bethlehem, 9701', -28.23, 28.3, 'm'],
];

function boxesFor(random: () => number, textTypeForMedium: boolean): BoxType[] {
  // A size with `offered` of 1 passes without a draw; the others use one draw each. The filter
  // finishes before the map starts, so all these draws come before the price draws. Prices go in
  // steps of 5 with both ends possible: V4-S has 13 prices from 100 to 160, and a draw of 0.5
  // gives 100 + 5 * 6 = 130.
  return SIZES.filter((size) => size.offered >= 1 || random() < size.offered).map((size) => ({
    name: size.name,
    type: textTypeForMedium && size.type === 3 ? '3' : size.type,
    price: between(random, size.price[0], size.price[1], 5),
    width: size.dims[0],
    height: size.dims[1],
    length: size.dims[2],
  }));
}

export function seedTerminals(): Terminal[] {
  // A fixed seed keeps prices and box choices the same on each reset. Inserting a locker in the
  // middle of the list shifts the ids and the draws of those after it.
  const random = seededRandom(2196);
  return LOCKERS.map(([name, address, lat, lng, kind], index) => {
    const id = `K${String(index + 1).padStart(3, '0')}`;
    // A few lockers have always reported their position as decimal text.
    const asText = index % 11 === 4;
    // The index counts from 0, so K003, K012, K021 and so on give their type 3 box the type '3' as
    // text.
    const boxes = boxesFor(random, index % 9 === 2);
    // Set after the boxes are drawn, so the stream for later lockers is untouched. The `!` relies
    // on V4-S being offered everywhere, which its share of 1 in OFFERS ensures.
    if (id === 'K018') boxes.find((b) => b.name === 'V4-S')!.price = 150;
    // `toFixed(4)` pads as well as rounds: K016, at index 15, gives its longitude 28.32 as
    // '28.3200', while its neighbours give plain numbers.
    return {
      id,
      name,
      address,
      openinghours: HOURS[kind],
      latitude: asText ? lat.toFixed(4) : lat,
      longitude: asText ? lng.toFixed(4) : lng,
      lstTypesBoxes: boxes,
    };
  });
}

/**
 * `pick` scales its draw by the length of the list, so adding a street changes the addresses of
 * generated lockers.
 */
const STREETS = ['Main Rd', 'Church St', 'Voortrekker Rd', 'Market St', 'Station Rd', 'Oak Ave'];
/**
 * `generateTerminals` chooses the hours by comparing these exact names. A new fuel brand must be
 * added there too, or it gets mall hours.
 */
const SITES = ['Mall', 'Shopping Centre', 'Engen', 'Shell', 'Sasol', 'Campus', 'Plaza'];

/**
 * Scans the whole place list for each call. The measure is the sum of squared differences in
 * degrees, which is enough to rank places but is no distance in kilometres.
 */
function nearestTown(lat: number, lng: number) {
  let best = SEED_PLACES[0];
  let bestDistance = Infinity;
  for (const place of SEED_PLACES) {
    const d = (place.lat - lat) ** 2 + (place.lng - lng) ** 2;
    // The strict comparison keeps the first place listed when two are equally near.
    if (d < bestDistance) [best, bestDistance] = [place, d];
  }
  return best;
}

/** `n` lockers scattered over the country's land area; the same `n` gives the same list. */
export function generateTerminals(n: number): Terminal[] {
  // `n` is part of the seed, so a list of 10 is not the start of a list of 20.
  const random = seededRandom(0x05e1 + n);
  const terminals: Terminal[] = [];
  // Counts accepted lockers, not attempts, so points outside the country do not shorten the list.
  // With `n` of 0 or less the result is empty.
  while (terminals.length < n) {
    // The draws cover a box from -35 up to -22 in latitude and from 16.4 up to 33 in longitude;
    // two draws of 0.5 give -28.5 and 24.7.
    const lat = -35 + random() * 13;
    const lng = 16.4 + random() * 16.6;
    // A rejected point has already used two draws, so a change to the outline alters the lockers
    // that follow as well.
    if (!insideSouthAfrica([lat, lng])) continue;
    // Counts from 1, unlike the index in `seedTerminals`, so the text type below falls on the 2nd,
    // 11th and 20th locker.
    const i = terminals.length + 1;
    const town = nearestTown(lat, lng);
    const site = pick(random, SITES);
    // Generated lockers get campus, fuel station or mall hours; the letters 'a' and 'r' do not
    // occur here.
    const kind: Kind =
      site === 'Campus' ? 'c' : ['Engen', 'Shell', 'Sasol'].includes(site) ? 'f' : 'm';
    // Properties are evaluated from top to bottom, so the house number and street are drawn before
    // the boxes. Moving `lstTypesBoxes` above `address` would change the data.
    terminals.push({
      id: `G${String(i).padStart(5, '0')}`,
      name: `${town.town} ${site} ${i}`,
      address: `${between(random, 1, 400)} ${pick(random, STREETS)}, ${town.town}, ${town.postalCode}`,
      openinghours: HOURS[kind],
      latitude: Number(lat.toFixed(5)),
      longitude: Number(lng.toFixed(5)),
      lstTypesBoxes: boxesFor(random, i % 9 === 2),
    });
  }
  return terminals;
}
