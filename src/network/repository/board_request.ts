import { PAGE_SIZE } from '../../models/api_response_model';
import { boardAddress } from '../api_base';
import type { ApiCall } from '../api_call';

/**
 * The board's request, apart from how its answer is read: the splash sends it before the board's code has
 * arrived. The server-side filters stay null and the page is always the first: the board filters on the
 * device.
 */
export function boardRequest(): Pick<ApiCall<unknown>, 'method' | 'url' | 'body'> {
  return {
    method: 'POST',
    url: boardAddress(),
    body: {
      vehicle_type_id: null,
      SourceCityId: null,
      vehicle_sub_type_id: null,
      DestinationCityId: null,
      page_start: 1,
      page_size: PAGE_SIZE,
    },
  };
}
