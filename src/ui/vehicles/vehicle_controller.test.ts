/*
 * Checks the vehicles controller without any page: inputs are set through its signals and methods,
 * and the save delay is run on a fake clock. The shared helper enters a complete vehicle and waits
 * until it is stored. The tests cover identifiers, the status shown around a save, editing in
 * place, and deletion, including deletion of the vehicle being edited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '../../framework/registry';
import { VehicleSubTypes, VehicleTypes } from '../../models/vehicle/vehicle_types';
import { PLAQUE_SAVE_DELAY_MS, VehicleController } from './vehicle_controller';

const flatbed = new VehicleSubTypes('s1', 'کفی');
const trailer = new VehicleTypes('t1', 'تریلی', [flatbed]);

let controller: VehicleController;

/**
 * Enters a full plate and saves it. The type is chosen before the sub-type, because changing the
 * type empties the sub-type. With two = '12' the stored plate reads 'ایران67 - 345 ب 12'.
 */
async function add(two: string, letter = 'ب') {
  controller.changeVehicle(trailer);
  controller.changeSubVehicle(flatbed);
  controller.plaqueTwoDigitsText.value = two;
  controller.plaqueThreeDigitsText.value = '345';
  controller.plaqueRegionText.value = '67';
  controller.changeAlphabet(letter);
  // The promise is kept and awaited after the clock has moved. Awaiting it straight away would
  // hang, since the timer that resolves it runs on the fake clock.
  const done = controller.addPlaque();
  await vi.advanceTimersByTimeAsync(PLAQUE_SAVE_DELAY_MS);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fresh controller for each test starts again with an empty list and with identifiers counted
  // from 1.
  controller = put(new VehicleController());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the vehicles screen', () => {
  it('keeps identifiers apart over many additions and deletions', async () => {
    for (let i = 10; i < 60; i++) await add(String(i));
    // The 50 additions took ids 1 to 50, and this removes id 4. The next vehicle gets 51; an id
    // derived from the list length, 49 + 1 = 50, would collide with the last one.
    controller.deletePlaque(controller.items.value[3]);
    await add('99');
    const ids = controller.items.value.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(50);
    controller.enablePlaque(controller.items.value[7]);
    // Selecting one vehicle must leave a single selected row in the whole list.
    expect(controller.items.value.filter((p) => p.isSelected)).toHaveLength(1);
    controller.deletePlaque(controller.items.value[0]);
    expect(controller.items.value).toHaveLength(49);
  });

  it('shows loading for a second, then the vehicle, with the inputs back to empty and "ع"', async () => {
    controller.changeVehicle(trailer);
    // The sub-type and the other plate groups stay empty on purpose of the check: the controller
    // stores what it is given, and completeness is tested by the form.
    controller.plaqueTwoDigitsText.value = '12';
    void controller.addPlaque();
    expect(controller.status.value.kind).toBe('loading');
    expect(controller.items.value).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(PLAQUE_SAVE_DELAY_MS);
    expect(controller.status.value.kind).toBe('success');
    expect(controller.items.value).toHaveLength(1);
    expect(controller.plaqueTwoDigitsText.value).toBe('');
    expect(controller.plaqueLetter.value).toBe('ع');
    expect(controller.vehicle.selectedVehicleType.value.id).toBeUndefined();
  });

  it('edits the chosen vehicle in place and goes back to adding', async () => {
    await add('12');
    await add('13');
    const second = controller.items.value[1];
    controller.editPlaque(second);
    expect(controller.editingPlaque.value.id).toBe(second.id);
    expect(controller.plaqueTwoDigitsText.value).toBe('13');
    // Just these digits change. The letter and the remaining groups come from editPlaque, which is
    // why the expected second plate keeps 345, ب and 67.
    controller.plaqueTwoDigitsText.value = '77';
    const done = controller.addPlaque();
    await vi.advanceTimersByTimeAsync(PLAQUE_SAVE_DELAY_MS);
    await done;
    expect(controller.items.value.map((p) => p.convertPlaqueToString())).toEqual([
      'ایران67 - 345 ب 12',
      'ایران67 - 345 ب 77',
    ]);
    expect(controller.editingPlaque.value.id).toBeUndefined();
    expect(controller.plaqueLetter.value).toBe('ع');
  });

  it('deleting the last vehicle shows the empty placeholder', async () => {
    await add('12');
    controller.deletePlaque(controller.items.value[0]);
    expect(controller.status.value.kind).toBe('empty');
  });

  it('deleting the vehicle being edited keeps what was typed, and "ویرایش" then adds it', async () => {
    await add('12');
    controller.editPlaque(controller.items.value[0]);
    controller.plaqueTwoDigitsText.value = '77';
    controller.deletePlaque(controller.items.value[0]);
    expect(controller.status.value.kind).toBe('empty');
    expect(controller.editingPlaque.value.id).toBeUndefined();
    expect(controller.plaqueTwoDigitsText.value).toBe('77');
    // The deletion cleared the edited record, so this save appends a new vehicle instead of
    // replacing one.
    const done = controller.addPlaque();
    await vi.advanceTimersByTimeAsync(PLAQUE_SAVE_DELAY_MS);
    await done;
    expect(controller.items.value.map((p) => p.convertPlaqueToString())).toEqual(['ایران67 - 345 ب 77']);
    expect(controller.status.value.kind).toBe('success');
  });
});
