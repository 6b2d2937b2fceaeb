import type { Terminal } from '../map/terminal';

/** The booking being assembled screen by screen; nothing clears it while the app runs. */
export interface BookingDraft {
  fromTerminalId: string;
  fromTerminalName: string;
  toTerminalId: string;
  toTerminalName: string;
  boxType: string;
  boxLabel: string;
  /** The chosen box's price as its card read it (NaN when unreadable), and as the card wrote it. */
  boxPrice: number;
  boxPriceLabel: string;
  senderName: string;
  senderPhone: string;
  senderEmail: string;
  receiverName: string;
  receiverPhone: string;
  receiverEmail: string;
  /** Company of the door party: the receiver for Locker to Door, the sender for Door to Locker. */
  companyName: string;
  address1: string;
  address2: string;
  address3: string;
  suburb: string;
  /** Milliseconds since the epoch when the confirm screen opened; the booking check's key. */
  transactionId: number;
  waybillNumber: string;
}

export function emptyBookingDraft(): BookingDraft {
  return {
    fromTerminalId: '',
    fromTerminalName: '',
    toTerminalId: '',
    toTerminalName: '',
    boxType: '',
    boxLabel: '',
    boxPrice: NaN,
    boxPriceLabel: '',
    senderName: '',
    senderPhone: '',
    senderEmail: '',
    receiverName: '',
    receiverPhone: '',
    receiverEmail: '',
    companyName: '',
    address1: '',
    address2: '',
    address3: '',
    suburb: '',
    transactionId: 0,
    waybillNumber: '',
  };
}

/** The app's one booking draft. */
export const bookingDraft: BookingDraft = emptyBookingDraft();

/** Which locker of a booking: the drop-off ("from") or the destination or pick-up ("to"). */
export type LockerSide = 'from' | 'to';

/** The locker chosen on a flow's map becomes that side's locker of the draft. */
export function chooseLocker(side: LockerSide, terminal: Pick<Terminal, 'id' | 'name'>): void {
  if (side === 'from') {
    bookingDraft.fromTerminalId = terminal.id;
    bookingDraft.fromTerminalName = terminal.name;
  } else {
    bookingDraft.toTerminalId = terminal.id;
    bookingDraft.toTerminalName = terminal.name;
  }
}

/** The id of that side's locker as chosen so far; empty before a choice. */
export function chosenLockerId(side: LockerSide): string {
  return side === 'from' ? bookingDraft.fromTerminalId : bookingDraft.toTerminalId;
}
