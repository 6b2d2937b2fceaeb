// Which pins stand alone and which are drawn as one cluster at a zoom, worked out by
// supercluster. Positions go in once; each zoom gives the groups to draw, as plain data.
import Supercluster from 'supercluster';
import type { LatLng } from './types';

/** Pins closer than this, in screen pixels at the zoom drawn, are drawn as one cluster. */
export const CLUSTER_RADIUS = 44;
/** From this zoom on every pin stands alone. */
export const LAST_CLUSTER_ZOOM = 16;
/** The world as supercluster's bounding box: west, south, east, north. */
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

export type Drawn =
  | { kind: 'pin'; index: number; position: LatLng }
  | { kind: 'cluster'; id: number; count: number; position: LatLng };

interface PinProps {
  index: number;
}

export class PinClusters {
  private readonly index: Supercluster<PinProps>;

  constructor(positions: readonly LatLng[]) {
    // The map's tiles are 256 pixels wide, so the radius is counted on that extent.
    this.index = new Supercluster<PinProps>({
      radius: CLUSTER_RADIUS,
      extent: 256,
      maxZoom: LAST_CLUSTER_ZOOM - 1,
    });
    this.index.load(
      positions.map((position, index) => ({
        type: 'Feature',
        properties: { index },
        geometry: { type: 'Point', coordinates: [position.lng, position.lat] },
      })),
    );
  }

  /** The pins and clusters to draw at a zoom (a fractional zoom draws as the one below it). */
  at(zoom: number): Drawn[] {
    return this.index.getClusters(WORLD, Math.floor(zoom)).map((feature) => {
      const [lng, lat] = feature.geometry.coordinates;
      const position = { lat, lng };
      const props = feature.properties;
      return 'cluster' in props && props.cluster
        ? { kind: 'cluster', id: props.cluster_id, count: props.point_count, position }
        : { kind: 'pin', index: (props as PinProps).index, position };
    });
  }

  /** The zoom at which a cluster splits into smaller groups or pins. */
  splitZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  /** The corners of the smallest box holding every pin of a cluster. */
  extent(clusterId: number): { southWest: LatLng; northEast: LatLng } {
    const lats: number[] = [];
    const lngs: number[] = [];
    for (const leaf of this.index.getLeaves(clusterId, Infinity)) {
      const [lng, lat] = leaf.geometry.coordinates;
      lats.push(lat);
      lngs.push(lng);
    }
    return {
      southWest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
      northEast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    };
  }

  /** The lowest zoom, from `zoom` on, at which the pin stands alone. */
  aloneZoom(index: number, zoom: number): number {
    for (let z = Math.floor(zoom); z < LAST_CLUSTER_ZOOM; z++) {
      if (this.at(z).some((drawn) => drawn.kind === 'pin' && drawn.index === index)) return z;
    }
    return Math.max(Math.floor(zoom), LAST_CLUSTER_ZOOM);
  }
}
