import type { SelectedPlace } from '../place/selected-place';
import type { UserData } from '../signin/user-data';
import type { BookingDraft } from './draft';
import { bookingBody, type ServiceType } from './booking-requests';

/**
 * Which transaction id a confirm screen takes when it opens. Normally a new one, the current
 * time in milliseconds (and never one already taken). But after a press whose outcome is
 * unknown the booking may exist at the service: while the booking to be sent is the same, the
 * same id is taken again, so that pressing once more cannot book and charge it twice.
 */
export class TransactionIds {
  private lastTaken = 0;
  private unresolved: { id: number; booking: string } | null = null;

  /** `booking` is what the confirm screen would send, apart from its transaction id. */
  take(booking: string, now: number): number {
    if (this.unresolved?.booking === booking) return this.unresolved.id;
    this.lastTaken = Math.max(now, this.lastTaken + 1);
    return this.lastTaken;
  }

  /** A press sends `booking` under `id`; until an answer says, it may or may not be booked. */
  sent(id: number, booking: string): void {
    this.unresolved = { id, booking };
  }

  /** The service said whether the booking under `id` was made (booked, or refused). */
  settled(id: number): void {
    if (this.unresolved?.id === id) this.unresolved = null;
  }
}

export const transactionIds = new TransactionIds();

/** The booking a confirm screen sends, with its transaction id left out, as one text. */
export function bookingKey(
  type: ServiceType,
  draft: BookingDraft,
  customer: Pick<UserData, 'id' | 'email'>,
  place: Pick<SelectedPlace, 'placeid' | 'postal'>,
): string {
  return JSON.stringify({
    type,
    body: bookingBody(type, { ...draft, transactionId: 0 }, customer, place),
  });
}
