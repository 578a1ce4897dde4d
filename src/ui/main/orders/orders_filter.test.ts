/*
 * Checks the board's filter as a plain function over a fixed set of orders, with no controller or
 * network. Each row of the table gives origin, destination and vehicle in that order, and the
 * titles that must remain, joined into one string.
 */
import { describe, expect, it } from 'vitest';
import { TransportModel } from '../../../models/orders/transport_model';
import { filterOrders } from './orders_filter';

const order = (title: string, source?: string, destination?: string, vehicle?: string) =>
  new TransportModel({
    title,
    sourceCityName: source,
    destinationCityName: destination,
    vehicleTypeName: vehicle,
  });

/**
 * The odd records carry the edge cases: d has neither origin nor vehicle, f has no destination,
 * and e goes to تهرانسر, which contains تهران. The vehicle name of c is longer than the خاور that
 * has to find it.
 */
const board = [
  order('a', 'تهران', 'شیراز', 'تریلی'),
  order('b', 'اصفهان', 'تهران', 'تک'),
  order('c', 'تهران', 'مشهد', 'خاور و کامیونت'),
  order('d', undefined, 'شیراز', undefined),
  order('e', 'بندر امام خمینی', 'تهرانسر', 'جفت'),
  order('f', 'شیراز', undefined, 'تریلی'),
];

describe('filterOrders', () => {
  it.each([
    {
      name: 'all three "همه" keep every order in loaded order',
      filter: ['همه', 'همه', 'همه'],
      want: 'abcdef',
    },
    { name: 'origin alone', filter: ['تهران', 'همه', 'همه'], want: 'ac' },
    {
      name: 'destination alone; a name inside a longer one matches',
      filter: ['همه', 'تهران', 'همه'],
      want: 'be',
    },
    { name: 'origin and destination together', filter: ['تهران', 'شیراز', 'همه'], want: 'a' },
    { name: 'vehicle drops orders without a type name', filter: ['همه', 'همه', 'تریلی'], want: 'af' },
    {
      name: 'an order without origin fails an origin filter only',
      filter: ['همه', 'شیراز', 'همه'],
      want: 'ad',
    },
    { name: 'all three at once', filter: ['تهران', 'مشهد', 'خاور'], want: 'c' },
    { name: 'a filter that matches nothing', filter: ['یزد', 'همه', 'همه'], want: '' },
  ])('$name', ({ filter: [sourceCity, destinationCity, vehicleTitle], want }) => {
    const kept = filterOrders(board, { sourceCity, destinationCity, vehicleTitle });
    expect(kept.map((o) => o.title).join('')).toBe(want);
  });

  // The result is a new array holding the same objects, so filtering neither copies an order nor
  // hands out the caller's own array.
  it('keeps the very records it was given', () => {
    const kept = filterOrders(board, { sourceCity: 'همه', destinationCity: 'همه', vehicleTitle: 'همه' });
    expect(kept[0]).toBe(board[0]);
    expect(kept).not.toBe(board);
  });
});
