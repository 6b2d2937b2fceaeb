import { ANSWER_WAIT_MS } from '../service/client';
import { service } from '../service/service';
import { serviceConfig } from '../service/config';
import { serviceWords, showAlert, waitDialog } from '../platform/dialogs';
import { after } from '../platform/timer';
import { isOnline, onceOnline } from '../platform/connectivity';
import { navigate } from '../platform/navigation';
import { selectedPlace } from '../place/selected-place';
import { userData } from '../signin/user-data';
import { bookingDraft } from './draft';
import {
  bookingBody,
  bookingCheckRequest,
  bookingRequest,
  readBookingCheck,
  refusalReason,
  type ServiceType,
} from './booking-requests';
import { bookingKey, transactionIds } from './transaction-ids';

const PROCESSING = 'Just processing your Booking....';
const BOOKING_ERROR = 'Booking Error!';
const FIRST_CHECK_DELAY_MS = 8000;
const CHECKS = 3;
const NOT_SENT = 'You are offline. <br /> Your booking was not sent.';
export const COMPLETION_ROUTES: Record<ServiceType, string> = {
  L2D: '/l2dBookingComplete/',
  D2L: '/d2lComplete/',
  L2L: '/l2lComplete/',
};

function refusedText(): string {
  return (
    'There seems to be a problem! <br /> Your booking could not be processed at this time.<br /> ' +
    `If the error continues please report to <br /> ${serviceConfig.supportEmail}`
  );
}

// For outcomes the service should never give (another status, no answer, an unreadable check):
// the booking may or may not have been made, so the customer stays on the confirm screen, where
// pressing again sends the same transaction id, which the service books only once.
function notConfirmed(): void {
  waitDialog.close();
  void showAlert(
    'We could not confirm your booking. <br /> Please check your Pending parcels before you try again.',
    { title: BOOKING_ERROR },
  );
}

function refused(press: Press, answer: string): void {
  transactionIds.settled(press.transactionId);
  waitDialog.close();
  const reason = refusalReason(answer);
  void showAlert(reason ? [refusedText(), '<br /><br />', serviceWords(reason)] : refusedText(), {
    title: BOOKING_ERROR,
    then: () => void navigate('/home/'),
  });
}

/** One press of "Process Booking" keeps its own count of 404 answers to the check. */
interface Press {
  type: ServiceType;
  transactionId: number;
  notFound: number;
  /** When the press was made, on the monotonic clock. */
  pressedAt: number;
}

/**
 * A call of the booking that got no answer while the phone is offline leaves the booking in
 * doubt: the wait dialog stays up, and once the phone is back online the same call is made again
 * (the service books a transaction id only once). When the phone stays offline for as long as
 * the customer waits on an answer, the customer is told that the booking could not be confirmed.
 */
function whenInDoubt(press: Press, again: () => void): void {
  if (isOnline()) return notConfirmed();
  const left = press.pressedAt + ANSWER_WAIT_MS - performance.now();
  if (left <= 0) return notConfirmed();
  let waiting = true;
  const cancel = onceOnline(() => {
    if (!waiting) return;
    waiting = false;
    again();
  });
  after(left, () => {
    if (!waiting) return;
    waiting = false;
    cancel();
    notConfirmed();
  });
}

function onNotFound(press: Press): void {
  press.notFound++;
  waitDialog.close();
  if (press.notFound < CHECKS) {
    void showAlert('The server did not respond! <br /> We will try again!', {
      title: 'Processing Booking',
      then: () => {
        checkBooking(press);
        waitDialog.open(PROCESSING);
      },
    });
    return;
  }
  void showAlert(
    'There seems to be a problem! <br /> You can check your Pending after 5 minutes to see if the booking was succesful. <br /> Or please try again a later.',
    { title: BOOKING_ERROR, then: () => void navigate('/home/') },
  );
}

/** Asks the service whether the booking of the current transaction id was made. */
export function checkBooking(press: Press): void {
  void service.send(bookingCheckRequest(press.transactionId), {
    byStatus: { 404: () => onNotFound(press) },
    onSuccess: (value) => {
      const check = readBookingCheck(value);
      if (!check) return notConfirmed();
      transactionIds.settled(press.transactionId);
      waitDialog.close();
      if (check.booked) {
        bookingDraft.waybillNumber = check.waybill;
        void navigate(COMPLETION_ROUTES[press.type]);
        return;
      }
      void showAlert(serviceWords(check.reason));
    },
    onFailure: (status) =>
      status === 0 ? whenInDoubt(press, () => checkBooking(press)) : notConfirmed(),
  });
}

/** Sends the booking request of `press`; a request accepted leads on to the check. */
function sendRequest(press: Press, body: Record<string, unknown>): void {
  void service.send(bookingRequest(body), {
    byStatus: {
      200: () => after(FIRST_CHECK_DELAY_MS, () => checkBooking(press)),
      400: (text) => refused(press, text),
      422: (text) => refused(press, text),
      500: (text) => refused(press, text),
    },
    onSuccess: notConfirmed,
    onFailure: (status) =>
      status === 0 ? whenInDoubt(press, () => sendRequest(press, body)) : notConfirmed(),
  });
}

/** The confirm screens' "Process Booking": sends the booking, then checks it was made. */
export function processBooking(type: ServiceType): void {
  const body = bookingBody(type, bookingDraft, userData, selectedPlace);
  if (!body) {
    // A door address whose town carries no place number cannot be booked, and the same town
    // would fail every retry: nothing is sent.
    void showAlert('Please choose the town again.', { title: BOOKING_ERROR });
    return;
  }
  if (!isOnline()) {
    // Nothing can reach the service: the customer is told so, and nothing is sent.
    void showAlert(NOT_SENT, { title: BOOKING_ERROR });
    return;
  }
  waitDialog.open(PROCESSING);
  const press: Press = {
    type,
    transactionId: bookingDraft.transactionId,
    notFound: 0,
    pressedAt: performance.now(),
  };
  transactionIds.sent(press.transactionId, bookingKey(type, bookingDraft, userData, selectedPlace));
  sendRequest(press, body);
}
