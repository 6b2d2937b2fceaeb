import { ANSWER_WAIT_MS, type JsonValue } from '../service/client';
import { service } from '../service/service';
import { serviceConfig } from '../service/config';
import { serviceWords, showAlert, waitDialog } from '../platform/dialogs';
import { after } from '../platform/timer';
import { navigate } from '../platform/navigation';
import { selectedPlace } from '../place/selected-place';
import { userData } from '../signin/user-data';
import { isJsonObject, textOf } from '../service/json-values';
import { bookingDraft } from './draft';
import { bookingBody, type ServiceType } from './request-bodies';
import { bookingKey, transactionIds } from './transaction-ids';

const PROCESSING = 'Just processing your Booking....';
const BOOKING_ERROR = 'Booking Error!';
const FIRST_CHECK_DELAY_MS = 8000;
const CHECKS = 3;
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

/**
 * The customer's reason in a refusal, when the service gives one: the "errormessage" of an answer
 * shaped like the booking check's. Any other answer (a bare error text, a gateway's page) is no
 * reason meant for the customer.
 */
function refusalReason(text: string): string {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return '';
  }
  const reason = isJsonObject(value) ? textOf(value.errormessage) : '';
  return reason.trim() === '' ? '' : reason;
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
  void service.send(
    {
      method: 'GET',
      path: `/api/velmo/booking/check/${press.transactionId}`,
      readsAnswer: true,
      timeoutMs: ANSWER_WAIT_MS,
    },
    {
      byStatus: { 404: () => onNotFound(press) },
      onSuccess: (value) => {
        if (!isJsonObject(value)) return notConfirmed();
        const reason = textOf(value.errormessage);
        if (value.succces !== true && reason === '') return notConfirmed();
        transactionIds.settled(press.transactionId);
        waitDialog.close();
        if (value.succces === true) {
          const data = isJsonObject(value.dynamicdata) ? value.dynamicdata : {};
          bookingDraft.waybillNumber = textOf(data.wayBillNumber);
          void navigate(COMPLETION_ROUTES[press.type]);
          return;
        }
        void showAlert(serviceWords(reason));
      },
      onFailure: notConfirmed,
    },
  );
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
  waitDialog.open(PROCESSING);
  const press: Press = { type, transactionId: bookingDraft.transactionId, notFound: 0 };
  transactionIds.sent(press.transactionId, bookingKey(type, bookingDraft, userData, selectedPlace));
  void service.send(
    {
      method: 'POST',
      path: '/api/velmo/booking/request',
      body,
      timeoutMs: ANSWER_WAIT_MS,
    },
    {
      byStatus: {
        200: () => after(FIRST_CHECK_DELAY_MS, () => checkBooking(press)),
        400: (text) => refused(press, text),
        422: (text) => refused(press, text),
        500: (text) => refused(press, text),
      },
      onSuccess: notConfirmed,
      onFailure: notConfirmed,
    },
  );
}
