import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceHandlers, ServiceRequest } from '../service/client';

/**
 * Plays one reply of the service by calling whichever handler of the request fits it.
 */
type Answer = (handlers: ServiceHandlers) => void;
const sent: ServiceRequest[] = [];
/**
 * Replies in the order the calls will be made: the booking request takes the first, each check or
 * repeated call the next.
 */
const answers: Answer[] = [];
/**
 * `then` is kept but not run, so whatever follows an alert waits until a test dismisses it.
 */
const alerts: Array<{ text: string; title?: string; then?: () => void }> = [];
const dialog = { open: vi.fn(), close: vi.fn() };
const navigated: string[] = [];

vi.mock('../service/service', () => ({
  service: {
    send: async (request: ServiceRequest, handlers: ServiceHandlers) => {
      sent.push(request);
      // The handler runs synchronously inside `send`, so a follow-up alert exists as soon as the
      // call returns. With the queue empty no handler is called and the request stays unanswered.
      answers.shift()?.(handlers);
    },
  },
}));
// Alerts are kept as the customer reads them.
vi.mock('../platform/dialogs', async () => {
  // The real text functions are used, so the tests can tell the app's own `<br />`, which turns
  // into a line break, from the same mark inside the service's words, which stays as sent.
  const { alertText, serviceWords } = await import('../platform/alert-text');
  return {
    showAlert: async (
      text: Parameters<typeof alertText>[0],
      options: { title?: string; then?: () => void } = {},
    ) => alerts.push({ text: alertText(text), ...options }),
    serviceWords,
    waitDialog: dialog,
  };
});
vi.mock('../platform/navigation', () => ({
  navigate: async (path: string) => navigated.push(path),
}));
// The phone's connection as the device reports it, and its return.
const network = { online: true, back: [] as Array<() => void> };
// As with the real one, the caller gets a function back that withdraws its waiting action.
vi.mock('../platform/connectivity', () => ({
  isOnline: () => network.online,
  onceOnline: (action: () => void) => {
    network.back.push(action);
    return () => network.back.splice(network.back.indexOf(action), 1);
  },
}));
function comeOnline(): void {
  network.online = true;
  // `splice(0)` empties the list before the actions run, so each runs once and one that registers
  // again waits for the next return.
  network.back.splice(0).forEach((action) => action());
}
vi.mock('../service/config', () => ({ serviceConfig: { supportEmail: 'help@ostrel.co.za' } }));

/**
 * Loaded dynamically, after the constants above: the mock factories run on import, and the dialogs
 * factory reads `dialog` straight away, which would fail before its initialisation.
 */
const { processBooking } = await import('./process-booking');
const { bookingDraft } = await import('./draft');
const { userData } = await import('../signin/user-data');
const { transactionIds, bookingKey } = await import('./transaction-ids');
const { selectedPlace } = await import('../place/selected-place');

const status =
  (code: number, text = ''): Answer =>
  (h) => {
    // A handler for the exact status wins over the general ones. The booking request has one for
    // 200, so its text is never parsed; the check has none for 200, so there the text must be
    // valid JSON and goes to `onSuccess`.
    const byStatus = h.byStatus?.[code];
    if (byStatus) byStatus(text);
    else if (code === 200) h.onSuccess?.(JSON.parse(text));
    else h.onFailure?.(code, text);
  };
const checked = (body: unknown): Answer => status(200, JSON.stringify(body));
const booked = checked({ succces: true, dynamicdata: { wayBillNumber: 'OST123456' } });

/**
 * The alert stays in the list, so the newest one is dismissed again if no other has followed it.
 * Without a `then` nothing happens.
 */
function dismissLastAlert(): void {
  alerts.at(-1)?.then?.();
}

describe('processBooking', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied by length because the mocks hold these same arrays.
    sent.length = answers.length = alerts.length = navigated.length = 0;
    dialog.open.mockClear();
    dialog.close.mockClear();
    Object.assign(network, { online: true, back: [] });
    Object.assign(userData, { id: 1042, email: 'thandi@example.co.za' });
    Object.assign(bookingDraft, { transactionId: 1798007798096, waybillNumber: '' });
    Object.assign(selectedPlace, { suburb: 'Rosebank', placeid: '7012', postal: '2196' });
  });

  it('checks 8000 ms after the request is accepted and opens the completion screen', async () => {
    // An accepted request counts by its status alone, so a body that is not JSON must not stop the
    // check.
    answers.push(status(200, 'not json'), booked);
    processBooking('L2L');
    expect(dialog.open).toHaveBeenCalledWith('Just processing your Booking....');
    await vi.advanceTimersByTimeAsync(7999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/velmo/booking/request'],
      ['GET', '/api/velmo/booking/check/1798007798096'],
    ]);
    expect(sent[0].jsonContentType).toBeFalsy();
    // Under the modal dialog neither call may wait for ever.
    expect(sent.map((r) => r.timeoutMs)).toEqual([30_000, 30_000]);
    expect(bookingDraft.waybillNumber).toBe('OST123456');
    expect(navigated).toEqual(['/l2lComplete/']);
    expect(dialog.close).toHaveBeenCalled();
  });

  it("retries at the customer's word after a 404, then completes", async () => {
    answers.push(status(200), status(404), booked);
    processBooking('D2L');
    await vi.advanceTimersByTimeAsync(8000);
    expect(alerts).toEqual([
      expect.objectContaining({
        text: 'The server did not respond! \n We will try again!',
        title: 'Processing Booking',
      }),
    ]);
    // The retry after a 404 is sent on dismissal, without another 8000 ms wait.
    dismissLastAlert();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(3);
    expect(navigated).toEqual(['/d2lComplete/']);
  });

  it('gives up after three 404s: exactly three checks, the pending-list message, then home', async () => {
    answers.push(status(200), status(404), status(404), status(404));
    processBooking('L2L');
    await vi.advanceTimersByTimeAsync(8000);
    // Each dismissal sends the next check, whose 404 raises the next alert at once. Counts 1 and 2
    // are below the limit of 3 and offer a retry; the third ends it.
    dismissLastAlert();
    dismissLastAlert();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(3);
    expect(alerts.map((a) => a.title)).toEqual([
      'Processing Booking',
      'Processing Booking',
      'Booking Error!',
    ]);
    expect(alerts[2].text).toBe(
      'There seems to be a problem! \n You can check your Pending after 5 minutes to see if the booking was succesful. \n Or please try again a later.',
    );
    expect(navigated).toEqual([]);
    dismissLastAlert();
    expect(navigated).toEqual(['/home/']);
  });

  const REFUSED =
    'There seems to be a problem! \n Your booking could not be processed at this time.\n If the error continues please report to \n help@ostrel.co.za';
  const refusal = (errormessage: unknown) =>
    JSON.stringify({ succces: false, errorcode: 3, errormessage });

  // The service's reason is added only when the answer is a JSON object with a non-blank text in
  // `errormessage`. Plain text, HTML, blanks, null and an array all leave the standard message
  // alone.
  it.each([
    [400, '', REFUSED],
    [422, 'Box type 9 is not offered at T1', REFUSED],
    [500, '<html>Internal error</html>', REFUSED],
    [422, refusal('Insufficient funds.'), `${REFUSED}\n\nInsufficient funds.`],
    // The service's reason is its own text: shown as sent, marks and markup included.
    [400, refusal('No <br /> funds <b>left</b>'), `${REFUSED}\n\nNo <br /> funds <b>left</b>`],
    [500, refusal('  '), REFUSED],
    [422, refusal(null), REFUSED],
    [422, JSON.stringify(['Insufficient funds.']), REFUSED],
  ])(
    'a request refused with %d and %j ends with the support address, then home; no check',
    async (code, answer, shown) => {
      answers.push(status(code, answer));
      processBooking('L2L');
      // Longer than the 8000 ms delay, so a check wrongly scheduled would show up in `sent`.
      await vi.advanceTimersByTimeAsync(10000);
      expect(sent).toHaveLength(1);
      expect(alerts).toEqual([
        { title: 'Booking Error!', text: shown, then: expect.any(Function) },
      ]);
      dismissLastAlert();
      expect(navigated).toEqual(['/home/']);
    },
  );

  it("shows the service's reason without a title when the booking was not made, staying put", async () => {
    answers.push(
      status(200),
      checked({ succces: false, errormessage: 'Locker <b>full</b> <br /> today' }),
    );
    processBooking('L2L');
    await vi.advanceTimersByTimeAsync(8000);
    expect(alerts).toEqual([{ text: 'Locker <b>full</b> <br /> today' }]);
    expect(navigated).toEqual([]);
    expect(dialog.close).toHaveBeenCalled();
  });

  // Four ways to an unknown outcome. A 500 refuses the booking only when it answers the request;
  // from the check it proves nothing. Status 0 while online is not waited out but reported at
  // once.
  it.each([
    ['request answered 503', [status(503)]],
    ['request without answer', [status(0)]],
    ['check answered 500', [status(200), status(500)]],
    ['check that is not an object', [status(200), checked([1, 2])]],
  ])(
    '%s: the dialog closes and the customer is told, staying on the screen',
    async (_case, given) => {
      answers.push(...given);
      processBooking('L2L');
      await vi.advanceTimersByTimeAsync(8000);
      expect(dialog.close).toHaveBeenCalled();
      expect(alerts).toHaveLength(1);
      expect(alerts[0].title).toBe('Booking Error!');
      expect(navigated).toEqual([]);
    },
  );

  it('offline at the tap: says nothing was sent, and sends nothing', async () => {
    network.online = false;
    processBooking('L2L');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(0);
    expect(dialog.open).not.toHaveBeenCalled();
    expect(alerts).toEqual([
      { text: 'You are offline. \n Your booking was not sent.', title: 'Booking Error!' },
    ]);
    // A press once back online books as usual.
    network.online = true;
    answers.push(status(200), booked);
    processBooking('L2L');
    await vi.advanceTimersByTimeAsync(8000);
    expect(navigated).toEqual(['/l2lComplete/']);
  });

  const goneOffline =
    (answer: Answer): Answer =>
    (h) => {
      // The network must drop before the answer is handed over, because the handler looks at the
      // connection as it runs.
      network.online = false;
      answer(h);
    };

  const REQUEST = '/api/velmo/booking/request';
  const CHECK = '/api/velmo/booking/check/1798007798096';
  it.each([
    ['the request', [goneOffline(status(0)), status(200), booked], [REQUEST, REQUEST, CHECK]],
    ['the check', [status(200), goneOffline(status(0)), booked], [REQUEST, CHECK, CHECK]],
  ])(
    'the network going during %s: the dialog stays, and the same call is made once back online',
    async (_call, given, paths) => {
      answers.push(...given);
      processBooking('L2L');
      // The wait is counted from the press: 13 s have passed in both cases, well within the 30 s
      // limit, though the request failed at 0 s and the check at 8 s.
      await vi.advanceTimersByTimeAsync(8000 + 5000);
      expect(dialog.close).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
      comeOnline();
      // A repeated request needs its full 8000 ms again before the check; a repeated check goes
      // out at once.
      await vi.advanceTimersByTimeAsync(8000);
      expect(sent.map((r) => r.path)).toEqual(paths);
      const bodies = sent.filter((r) => r.method === 'POST').map((r) => r.body);
      // A repeated request must carry the identical body, transaction id included, or it could
      // count as a second booking.
      expect(new Set(bodies).size).toBe(1);
      expect(navigated).toEqual(['/l2lComplete/']);
      expect(alerts).toEqual([]);
    },
  );

  it('still offline once the customer has waited 30 s: not confirmed, staying on the screen', async () => {
    answers.push(goneOffline(status(0)));
    processBooking('L2L');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog.close).toHaveBeenCalled();
    expect(alerts).toEqual([
      {
        text: 'We could not confirm your booking. \n Please check your Pending parcels before you try again.',
        title: 'Booking Error!',
      },
    ]);
    // Coming back later sends nothing more.
    comeOnline();
    // Giving up withdrew the waiting action, so the returning network finds nothing to run.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
    expect(navigated).toEqual([]);
  });

  // Locker to Door needs a place number made of digits only, while Door to Locker refuses just an
  // empty one.
  it.each([
    ['L2D', 'a place number that is no whole number', 'P-9'],
    ['L2D', 'no place number', ''],
    ['D2L', 'no place number', ''],
  ] as const)(
    '%s with %s: asks for the town again, sends nothing',
    async (type, _case, placeid) => {
      Object.assign(selectedPlace, { suburb: 'Hatfield', placeid, postal: '0083' });
      processBooking(type);
      await vi.advanceTimersByTimeAsync(10000);
      expect(sent).toHaveLength(0);
      expect(dialog.open).not.toHaveBeenCalled();
      expect(alerts).toEqual([{ text: 'Please choose the town again.', title: 'Booking Error!' }]);
      expect(navigated).toEqual([]);
    },
  );

  describe('the transaction id after the press', () => {
    // What a confirm screen reopened on the same booking would take.
    const reopened = () =>
      transactionIds.take(bookingKey('L2L', bookingDraft, userData, selectedPlace), Date.now());

    // The last column is the id a reopened screen must get: the old one while the outcome is
    // unknown, null for a new one once the service has said booked or refused.
    it.each([
      ['request without answer', [status(0)], 1798007798096],
      ['check without answer', [status(200), status(0)], 1798007798096],
      ['three 404s', [status(200), status(404), status(404), status(404)], 1798007798096],
      ['booked', [status(200), booked], null],
      ['refused by the request', [status(422)], null],
      [
        'refused by the check',
        [status(200), checked({ succces: false, errormessage: 'No' })],
        null,
      ],
    ])('%s', async (_case, given, sameId) => {
      // Later than the draft's id, so an id newly taken from the clock cannot equal it by chance:
      // after the 8000 ms it is at least 1798007807000.
      vi.setSystemTime(1798007799000);
      answers.push(...given);
      processBooking('L2L');
      await vi.advanceTimersByTimeAsync(8000);
      // Two dismissals carry the 404 case through its second and third checks.
      dismissLastAlert();
      dismissLastAlert();
      await vi.advanceTimersByTimeAsync(0);
      const id = reopened();
      if (sameId === null) expect(id).not.toBe(1798007798096);
      else expect(id).toBe(sameId);
    });
  });
});
