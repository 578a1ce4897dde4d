/*
 * Checks the board's filters on open orders: a filter accepts an order when it is ALL or when the
 * order's name contains it, and an order passes the city check when both of its ends are accepted.
 */
import { describe, expect, it } from 'vitest';
import { ALL, TransportModel } from './transport_model';

/**
 * Uses the constructor directly, since the filters need just these three names and no JSON
 * reading.
 */
const open = (source?: string, destination?: string, vehicle?: string) =>
  new TransportModel({ sourceCityName: source, destinationCityName: destination, vehicleTypeName: vehicle });

describe('board filters', () => {
  // An absent name passes ALL but fails a concrete filter.
  it.each([
    { name: 'all, all', order: open('تهران', 'شیراز'), dest: ALL, origin: ALL, want: true },
    { name: 'all, all without names', order: open(), dest: ALL, origin: ALL, want: true },
    { name: 'origin matches', order: open('تهران', 'شیراز'), dest: ALL, origin: 'تهران', want: true },
    {
      name: 'origin is a substring',
      order: open('اسلامشهر تهران', 'شیراز'),
      dest: ALL,
      origin: 'تهران',
      want: true,
    },
    { name: 'origin differs', order: open('کرج', 'شیراز'), dest: ALL, origin: 'تهران', want: false },
    { name: 'no origin name', order: open(undefined, 'شیراز'), dest: ALL, origin: 'تهران', want: false },
    { name: 'both match', order: open('تهران', 'شیراز'), dest: 'شیراز', origin: 'تهران', want: true },
    { name: 'destination differs', order: open('تهران', 'یزد'), dest: 'شیراز', origin: 'تهران', want: false },
    { name: 'no destination name', order: open('تهران'), dest: 'شیراز', origin: ALL, want: false },
  ])('checkCity: $name', ({ order, dest, origin, want }) => {
    // The destination comes first; both arguments are strings, so the compiler would not notice a
    // swap.
    expect(order.checkCity(dest, origin)).toBe(want);
  });

  // Matching goes one way: the order's name must contain the chosen title.
  it.each([
    { vehicle: undefined, title: ALL, want: true },
    { vehicle: 'تریلی کفی', title: 'تریلی', want: true },
    { vehicle: 'تک', title: 'تریلی', want: false },
    { vehicle: undefined, title: 'تریلی', want: false },
  ])('checkVehicleType($title) on $vehicle → $want', ({ vehicle, title, want }) => {
    expect(open('a', 'b', vehicle).checkVehicleType(title)).toBe(want);
  });
});
