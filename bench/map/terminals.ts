// Made-up terminal catalogues spread over South Africa like a parcel-locker network: most in
// and around the cities, some in the towns between. Seeded, so every run draws the same map.

export interface BenchTerminal {
  id: string;
  name: string;
  address: string;
  openinghours: string;
  latitude: number;
  longitude: number;
}

const CITIES: [string, number, number, number][] = [
  ['Johannesburg', -26.2041, 28.0473, 22],
  ['Pretoria', -25.7479, 28.2293, 10],
  ['Cape Town', -33.9249, 18.4241, 16],
  ['Durban', -29.8587, 31.0218, 12],
  ['Gqeberha', -33.9608, 25.6022, 5],
  ['Bloemfontein', -29.0852, 26.1596, 4],
  ['East London', -33.0153, 27.9116, 3],
  ['Pietermaritzburg', -29.6006, 30.3794, 3],
  ['Polokwane', -23.9045, 29.4689, 3],
  ['Mbombela', -25.4658, 30.9853, 3],
  ['Kimberley', -28.7282, 24.7499, 2],
  ['Rustenburg', -25.6676, 27.2421, 2],
  ['George', -33.963, 22.4617, 2],
  ['Upington', -28.4478, 21.2561, 1],
];
const TOWN_SHARE = 0.12;

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function makeTerminals(count: number, seed = 7): BenchTerminal[] {
  const next = random(seed);
  const normal = () => Math.sqrt(-2 * Math.log(next() || 1e-9)) * Math.cos(2 * Math.PI * next());
  const total = CITIES.reduce((sum, c) => sum + c[3], 0);
  const terminals: BenchTerminal[] = [];
  for (let i = 0; i < count; i++) {
    let lat: number;
    let lng: number;
    let place = 'Town';
    if (next() < TOWN_SHARE) {
      lat = -32.5 + next() * 7;
      lng = 20 + next() * 10.5;
    } else {
      let pick = next() * total;
      const city = CITIES.find((c) => (pick -= c[3]) < 0) ?? CITIES[0];
      place = city[0];
      lat = city[1] + normal() * 0.12;
      lng = city[2] + normal() * 0.15;
    }
    const id = `K${String(i + 1).padStart(4, '0')}`;
    terminals.push({
      id,
      name: `${place} Locker ${id}`,
      address: `${1 + (i % 200)} Main Road, ${place}`,
      openinghours: i % 3 === 0 ? '24 hours' : 'Mon-Sat 07:00-21:00',
      latitude: lat,
      longitude: lng,
    });
  }
  return terminals;
}
