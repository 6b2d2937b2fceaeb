/*
 * Checks at which zooms real coordinates merge into clusters and part again, comparing short text
 * labels so that cluster ids and exact centres don't matter.
 */
import { describe, expect, it } from 'vitest';
import { LAST_CLUSTER_ZOOM, PinClusters } from './clusters';

// Two Gauteng lockers 10 km apart, one in Cape Town.
const sandton = { lat: -26.1087, lng: 28.0527 };
const rosebank = { lat: -26.1458, lng: 28.0436 };
const canalWalk = { lat: -33.893, lng: 18.512 };
const twin = { lat: -26.1458, lng: 28.0436 };

/**
 * Sorted, so expectations don't depend on the order in which supercluster returns its groups.
 */
function shown(clusters: PinClusters, zoom: number): string[] {
  return clusters
    .at(zoom)
    .map((d) => (d.kind === 'pin' ? `pin ${d.index}` : `cluster of ${d.count}`))
    .sort();
}

describe('PinClusters', () => {
  const clusters = new PinClusters([sandton, rosebank, canalWalk]);

  // The Gauteng pair lies about 31 pixels apart at zoom 10 and 62 at zoom 11, either side of the
  // 44-pixel radius; 11.6 is floored to 11.
  it.each([
    [5, ['cluster of 2', 'pin 2']],
    [9, ['cluster of 2', 'pin 2']],
    [11, ['pin 0', 'pin 1', 'pin 2']],
    [14, ['pin 0', 'pin 1', 'pin 2']],
    [11.6, ['pin 0', 'pin 1', 'pin 2']],
  ])('at zoom %d draws %j', (zoom, drawn) => {
    expect(shown(clusters, zoom)).toEqual(drawn);
  });

  it('a cluster splits at the zoom it names, and a pin stands alone from there', () => {
    const cluster = clusters.at(5).find((d) => d.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    const zoom = clusters.splitZoom(cluster.id);
    expect(shown(clusters, zoom)).toEqual(['pin 0', 'pin 1', 'pin 2']);
    expect(shown(clusters, zoom - 1)).toContain('cluster of 2');
    expect(clusters.aloneZoom(0, 5)).toBe(zoom);
    expect(clusters.aloneZoom(0, 14)).toBe(14);
    // Pin 2 is already alone at zoom 3, so the search returns its starting zoom.
    expect(clusters.aloneZoom(2, 3)).toBe(3);
    const near = ({ lat, lng }: { lat: number; lng: number }) => ({
      lat: expect.closeTo(lat, 9),
      lng: expect.closeTo(lng, 9),
    });
    // Rosebank is both further south and further west, so the two pins are themselves the corners.
    expect(clusters.extent(cluster.id)).toEqual({
      southWest: near(rosebank),
      northEast: near(sandton),
    });
  });

  it('pins at one spot stand apart only past the last cluster zoom', () => {
    const same = new PinClusters([rosebank, twin]);
    expect(shown(same, LAST_CLUSTER_ZOOM - 1)).toEqual(['cluster of 2']);
    expect(shown(same, LAST_CLUSTER_ZOOM)).toEqual(['pin 0', 'pin 1']);
    // No zoom from 5 to 15 parts them, so the loop runs out and the fallback gives 16.
    expect(same.aloneZoom(1, 5)).toBe(LAST_CLUSTER_ZOOM);
  });
});
