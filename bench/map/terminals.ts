// The benchmark's catalogues are the dev service's own generated lockers (seeded, so every run
// draws the same map), with their positions as numbers.
import { generateTerminals } from '../../server/seed/terminals';

export interface BenchTerminal {
  id: string;
  name: string;
  address: string;
  openinghours: string;
  latitude: number;
  longitude: number;
}

export function makeTerminals(count: number): BenchTerminal[] {
  return generateTerminals(count).map((t) => ({
    id: t.id,
    name: t.name,
    address: t.address,
    openinghours: t.openinghours,
    latitude: Number(t.latitude),
    longitude: Number(t.longitude),
  }));
}
