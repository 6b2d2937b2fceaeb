/*
 * Checks that a locker is found by its exact name only, and that one without a usable position is
 * passed over.
 */
import { describe, expect, it } from 'vitest';
import type { Terminal } from './terminal';
import { lockerNamed } from './locker-lookup';

const locker = (id: string, name: string, latitude = -25.78, longitude = 28.27): Terminal => ({
  id,
  name,
  address: '',
  openinghours: '',
  latitude,
  longitude,
  lstTypesBoxes: [],
});

/**
 * K001 comes first but its latitude is NaN, so "Menlyn Park" must give K002, and not K003, which
 * comes later.
 */
const catalogue = [
  locker('K001', 'Menlyn Park', NaN),
  locker('K002', 'Menlyn Park'),
  locker('K003', 'Menlyn Park'),
  locker('K004', 'Rosebank Mall'),
];

describe('lockerNamed', () => {
  it.each([
    ['the first of that name with a position', 'Menlyn Park', 'K002'],
    ['exactly that name', 'Rosebank Mall', 'K004'],
    ['no other letter case', 'menlyn park', undefined],
    ['no part of a name', 'Menlyn', undefined],
    ['none for an empty name', '', undefined],
  ])('finds %s', (_case, name, id) => {
    expect(lockerNamed(catalogue, name)?.id).toBe(id);
  });
});
