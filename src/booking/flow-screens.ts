import type { MapScreenConfig } from '../map/map-screen';
import type { BoxScreenConfig } from './box-screen';

// The screens the three flows share, loaded on demand and configured by each flow's table.

export async function mapScreen(config: MapScreenConfig) {
  const { MapScreen } = await import('../map/map-screen');
  return new MapScreen(config);
}

export async function boxScreen(config: BoxScreenConfig) {
  const { BoxScreen } = await import('./box-screen');
  return new BoxScreen(config);
}
