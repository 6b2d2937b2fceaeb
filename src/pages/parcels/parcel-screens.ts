/*
 * Creates the list or detail screen from its config, importing the screen's module only when
 * called. The static imports are types alone, which keeps those modules out of the initial load.
 */
import type { ScreenElement } from '../../platform/screen';
import type { ParcelListConfig } from './parcel-list-screen';
import type { ParcelDetailConfig } from './parcel-detail-screen';

// The list and detail screens both parcel lists share, loaded on demand.

export async function parcelListScreen(config: ParcelListConfig): Promise<ScreenElement> {
  const { ParcelListScreen } = await import('./parcel-list-screen');
  return new ParcelListScreen(config);
}

export async function parcelDetailScreen(config: ParcelDetailConfig): Promise<ScreenElement> {
  const { ParcelDetailScreen } = await import('./parcel-detail-screen');
  return new ParcelDetailScreen(config);
}
