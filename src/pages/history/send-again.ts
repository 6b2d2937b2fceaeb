import { navigate } from '../../platform/navigation';
import { waitIndicator } from '../../platform/dialogs';
import type { ScreenElement } from '../../platform/screen';
import { lookUpPlaces } from '../../place/place-lookup';
import { readPlaces, type Place } from '../../place/place';
import { earlierBooking, serviceOf, startRepeat } from '../../booking/earlier-booking';
import type { ServiceType } from '../../booking/booking-requests';
import type { Parcel } from '../../map/parcel';

/** The first screen of each service's road, as its home card opens it. */
const ROAD_STARTS: Record<ServiceType, string> = {
  L2D: '/l2d/',
  D2L: '/d2lCollection/',
  L2L: '/l2lDropOff/',
};

/**
 * The town as the place list holds it now: its first place of exactly that name. None when the
 * list holds no such town or cannot be read; the customer then chooses the town on the form.
 */
async function placeOf(town: string): Promise<Place | null> {
  if (town === '') return null;
  waitIndicator.show();
  const place = await new Promise<Place | null>((resolve) =>
    lookUpPlaces(
      town,
      (answer) => resolve(readPlaces(answer)?.find((entry) => entry.town === town) ?? null),
      () => resolve(null),
    ),
  );
  waitIndicator.hide();
  return place;
}

/** "Send again": the parcel's road from its first screen, each screen filled from the parcel. */
export async function sendAgain(parcel: Parcel, from: ScreenElement): Promise<void> {
  const type = serviceOf(parcel);
  if (!type) return;
  const earlier = earlierBooking(parcel, type);
  const place = await placeOf(earlier.suburb ?? '');
  startRepeat(earlier, place, parcel.boxDimensions);
  await navigate(ROAD_STARTS[type], { from });
}

/** "Send again: Rosebank Mall → V&A Waterfront": its lockers, a door by its town (else its contact). */
export function sendAgainName(parcel: Parcel): string {
  const door = (address: Parcel['toAddress'], contact: string) => address.town || contact;
  const [from, to] =
    serviceOf(parcel) === 'L2D'
      ? [parcel.fromTerminalName, door(parcel.toAddress, parcel.receiverName)]
      : serviceOf(parcel) === 'D2L'
        ? [door(parcel.fromAddress, parcel.senderName), parcel.toTerminalName]
        : [parcel.fromTerminalName, parcel.toTerminalName];
  return `Send again: ${from} → ${to}`;
}
