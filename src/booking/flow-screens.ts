import type { MapScreenConfig } from '../map/map-screen';
import type { BoxScreenConfig } from './box-screen';
import type { ContactScreenConfig } from './contact-screen';
import type { ConfirmScreenConfig } from './confirm-screen';
import type { CompleteScreenConfig } from './complete-screen';

// The screens the three flows share, loaded on demand and configured by each flow's table.

export async function mapScreen(config: MapScreenConfig) {
  const { MapScreen } = await import('../map/map-screen');
  return new MapScreen(config);
}

export async function boxScreen(config: BoxScreenConfig) {
  const { BoxScreen } = await import('./box-screen');
  return new BoxScreen(config);
}

export async function contactScreen(config: ContactScreenConfig) {
  const { ContactScreen } = await import('./contact-screen');
  return new ContactScreen(config);
}

export async function confirmScreen(config: ConfirmScreenConfig) {
  const { ConfirmScreen } = await import('./confirm-screen');
  return new ConfirmScreen(config);
}

export async function completeScreen(config: CompleteScreenConfig) {
  const { CompleteScreen } = await import('./complete-screen');
  return new CompleteScreen(config);
}
