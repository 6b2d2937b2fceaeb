import type { JsonValue } from '../service/client';
import { isJsonObject, textOf } from '../service/json-values';

export interface BoxType {
  name: string;
  /** The text form of the answer's "type"; the booking request carries it as `boxType`. */
  type: string;
  /** NaN when the answer's price does not read as a number. */
  price: number;
  /** The price as the answer wrote it. */
  priceText: string;
  width: JsonValue;
  height: JsonValue;
  length: JsonValue;
}

export interface Terminal {
  id: string;
  name: string;
  address: string;
  openinghours: string;
  /** NaN when the answer's value does not read as a decimal number. */
  latitude: number;
  longitude: number;
  lstTypesBoxes: BoxType[];
}

const LEADING_DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

/** A coordinate given as a number or as a text that begins with a decimal number. */
export function readCoordinate(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[0]) : NaN;
}

/** A price as a number; a text holding a decimal number is read as that number. */
function readPrice(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function readBox(value: JsonValue): BoxType | null {
  if (!isJsonObject(value)) return null;
  return {
    name: textOf(value.name),
    type: textOf(value.type),
    price: readPrice(value.price),
    priceText: textOf(value.price),
    width: value.width ?? '',
    height: value.height ?? '',
    length: value.length ?? '',
  };
}

function readTerminal(value: JsonValue): Terminal | null {
  if (!isJsonObject(value)) return null;
  const boxes = Array.isArray(value.lstTypesBoxes) ? value.lstTypesBoxes : [];
  return {
    id: textOf(value.id),
    name: textOf(value.name),
    address: textOf(value.address),
    openinghours: textOf(value.openinghours),
    latitude: readCoordinate(value.latitude),
    longitude: readCoordinate(value.longitude),
    lstTypesBoxes: boxes.map(readBox).filter((box): box is BoxType => box !== null),
  };
}

/** The catalogue answer as terminals in answer order; null when it is not a JSON array. */
export function readCatalogue(value: JsonValue | undefined): Terminal[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(readTerminal).filter((terminal): terminal is Terminal => terminal !== null);
}

/** Whether the terminal's position reads as numbers; one that doesn't gets no pin. */
export function hasPosition(terminal: Terminal): boolean {
  return Number.isFinite(terminal.latitude) && Number.isFinite(terminal.longitude);
}

/** A trailing postal code of an address: digits alone. */
const POSTAL_CODE = /^\d+$/;

/**
 * What a screen reader calls the locker's pin: its name and its town, the last part of its
 * address before a postal code ("Menlyn Park, Pretoria" for "Atterbury Rd, Menlyn, Pretoria,
 * 0181"); the name alone when the address names no town apart from it.
 */
export function pinName(terminal: Terminal): string {
  const parts = terminal.address
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length > 1 && POSTAL_CODE.test(parts[parts.length - 1])) parts.pop();
  const town = parts.length > 1 ? parts[parts.length - 1] : '';
  return town === '' || town === terminal.name ? terminal.name : `${terminal.name}, ${town}`;
}
