import { html, nothing } from 'lit';

/** How a status reads at a glance: on its way, arrived, or stopped short. */
export type StatusTone = 'moving' | 'done' | 'stopped';

const TONES: Readonly<Record<string, StatusTone>> = {
  delivered: 'done',
  collected: 'done',
  cancelled: 'stopped',
  expired: 'stopped',
  'returned to sender': 'stopped',
};

/** The tone of a status as the service words it; one the app does not know is on its way. */
export function statusTone(status: string): StatusTone {
  const key = status.trim().toLowerCase();
  return Object.hasOwn(TONES, key) ? TONES[key] : 'moving';
}

/** The parcel's status as a chip, in the service's words; nothing for a parcel without one. */
export function statusChip(status: string) {
  if (status === '') return nothing;
  return html`<span class="status-chip status-chip-${statusTone(status)}">${status}</span>`;
}
