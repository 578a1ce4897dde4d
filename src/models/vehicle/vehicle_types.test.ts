/*
 * Pins how the vehicle type answer is read into nested records, when two records count as equal,
 * and what the fixed letter and filter lists contain. The reading tests pass plain objects to
 * VehicleList.fromJson, which hands each element down to the type and sub-type readers.
 */
import { describe, expect, it } from 'vitest';
import { alphabets } from './alphabets';
import { vehicles } from './vehicle_model';
import { VehicleList, VehicleSubTypes, VehicleTypes } from './vehicle_types';

describe('vehicle type records', () => {
  it('reads the nested lists only where their keys are present', () => {
    const list = VehicleList.fromJson({
      vehicle_types: [
        { Id: 't1', Title: 'تریلی', vehicle_sub_types: [{ Id: 's1', Title: 'کمپرسی' }] },
        { Id: 't2', Title: 'تک' },
      ],
    });
    // String calls toString, so this also checks that a record shows as its title.
    expect(list.vehicleTypes?.map(String)).toEqual(['تریلی', 'تک']);
    expect(list.vehicleTypes?.[0].vehicleSubTypes?.[0].title).toBe('کمپرسی');
    expect(list.vehicleTypes?.[1].vehicleSubTypes).toBeUndefined();
    expect(VehicleList.fromJson({}).vehicleTypes).toBeUndefined();
    expect(list.vehicleTypes?.map((type) => type.id)).toEqual(['t1', 't2']);
    expect(list.vehicleTypes?.[0].vehicleSubTypes?.[0].id).toBe('s1');
  });

  it('equality is by id and kind only', () => {
    expect(new VehicleTypes('t1', 'a').equals(new VehicleTypes('t1', 'b', []))).toBe(true);
    expect(new VehicleTypes('t1', 'a').equals(new VehicleTypes('t2', 'a'))).toBe(false);
    // The ids match, but equals tests the class with instanceof first, so a type and a sub-type
    // stay different.
    expect(new VehicleTypes('t1', 'a').equals(new VehicleSubTypes('t1', 'a'))).toBe(false);
    expect(new VehicleSubTypes('s1', 'a').equals(new VehicleSubTypes('s1', 'z'))).toBe(true);
    expect(new VehicleSubTypes('s1').equals({ id: 's1' })).toBe(false);
  });

  // One bad element rejects the whole list instead of being skipped.
  it('a list element that is not an object fails the reading', () => {
    expect(() => VehicleList.fromJson({ vehicle_types: ['تریلی'] })).toThrow();
  });
});

describe('fixed lists', () => {
  it('plate letters: 31, "الف" first, Persian kaf and yeh', () => {
    expect(alphabets).toHaveLength(31);
    expect(alphabets[0]).toBe('الف');
    expect(alphabets.slice(1).every((letter) => letter.length === 1)).toBe(true);
    // Persian kaf is U+06A9; the Arabic kaf U+0643 looks alike but would not compare equal.
    expect(alphabets).toContain('\u06A9');
    expect(alphabets[30]).toBe('\u06CC');
  });

  it('vehicle filter entries in order, "همه" without an id', () => {
    expect(vehicles.map((v) => v.title)).toEqual(['همه', 'خاور و کامیونت', 'تک', 'تریلی', 'جفت']);
    expect(vehicles[0].id).toBeUndefined();
    expect(vehicles[3].id).toBe('b04f242f-0690-3f54-6b67-39e79a620c6c');
  });
});
