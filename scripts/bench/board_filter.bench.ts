// The order board filters its loaded orders on the device: 5,000 of them must take under one frame (16 ms).
import { pathToFileURL } from 'node:url';
import { TransportModel } from '../../src/models/orders/transport_model';
import { filterOrders } from '../../src/ui/main/orders/orders_filter';

const ORDERS = 5_000;
const RUNS = 15;
const CITIES = ['تهران', 'اصفهان', 'شیراز', 'مشهد', 'تبریز', 'بندرعباس', 'کرمان', 'یزد', 'رشت', 'اهواز'];
const VEHICLES = ['خاور و کامیونت', 'تک', 'تریلی', 'جفت'];

/**
 * Every value follows from the index, so each run filters the same orders. City pairs are fixed by
 * i modulo 10: order 0 goes from city 0 to city 3, order 1 from city 1 to city 0. Changing the
 * formula or the length of a list changes what the filters match.
 */
function syntheticOrders(count: number): TransportModel[] {
  return Array.from({ length: count }, (_, i) =>
    TransportModel.fromJson({
      Title: `حمل بار ${i}`,
      SourceCityName: CITIES[i % CITIES.length],
      DestinationCityName: CITIES[(i * 7 + 3) % CITIES.length],
      Vehicle_type_name: VEHICLES[i % VEHICLES.length],
      TonKilometerRate: 1_000_000 + i,
      plan_id: 10_000 + i,
    }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 15 runs this is index 7, the eighth value in order.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of filtering 5,000 synthetic orders by origin, destination and vehicle at once. */
export function benchBoardFilter(): { orders: number; ms: number } {
  const orders = syntheticOrders(ORDERS);
  const filters = [
    { sourceCity: 'تهران', destinationCity: 'همه', vehicleTitle: 'همه' },
    { sourceCity: 'همه', destinationCity: 'شیراز', vehicleTitle: 'تریلی' },
    { sourceCity: 'اصفهان', destinationCity: 'مشهد', vehicleTitle: 'تک' },
  ];
  let kept = 0;
  // Each filter runs once untimed, so that the engine's first, slower passes stay out of the
  // times.
  for (const filter of filters) kept += filterOrders(orders, filter).length; // warm-up
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Takes the filters in turn: 15 runs give each of the three five timings.
    const filter = filters[run % filters.length];
    const start = performance.now();
    kept += filterOrders(orders, filter).length;
    times.push(performance.now() - start);
  }
  // A sum of lengths cannot be negative; reading kept here keeps the filter calls' results in use,
  // so the engine has no ground to drop them.
  if (kept < 0) throw new Error('unreachable');
  return { orders: ORDERS, ms: Number(median(times).toFixed(3)) };
}

// True only when this module is the script being run; an import gets benchBoardFilter without
// starting it.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = benchBoardFilter();
  // --json for the bench's table, a line for a person otherwise.
  if (process.argv.includes('--json')) console.log(JSON.stringify(result));
  else
    console.log(
      `  board filter    : ${result.orders} orders in ${result.ms} ms (median of ${RUNS}; budget 16 ms)`,
    );
}
