import type { LatLng } from './maps';

export type PositionAnswer =
  { kind: 'granted'; position: LatLng } | { kind: 'failed' } | { kind: 'unsupported' };

/** One request for the current position with the position service's defaults. */
export function requestPosition(answer: (result: PositionAnswer) => void): void {
  if (!navigator.geolocation) {
    answer({ kind: 'unsupported' });
    return;
  }
  navigator.geolocation.getCurrentPosition(
    (p) =>
      answer({ kind: 'granted', position: { lat: p.coords.latitude, lng: p.coords.longitude } }),
    () => answer({ kind: 'failed' }),
  );
}
