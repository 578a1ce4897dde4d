/*
 * Draws the announcement board: three filter drop-downs over a paged list. The page keeps no state
 * itself; a choice goes to the controller, which stores it, empties the list and loads page 1 with
 * the new filters. The controller's signals then redraw whatever read them.
 */
import { useEffect } from 'preact/hooks';
import { useController } from '../../framework/route_context';
import { vehicles } from '../../models/vehicle/vehicle_model';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { DropDown } from '../shared/drop_down_widget';
import { PagedListView } from '../shared/paged_list_view';
import { RETRY_TEXT } from '../shared/status_views';
import { AnnouncementController } from './announcement_controller';
import { announcementItem } from './announcement_item';
import './announcement_page.css';

/**
 * Reads the signals in a component of its own, so a new choice or province list redraws the box
 * without the page around it.
 */
function SearchBox(props: { controller: AnnouncementController }) {
  const { controller } = props;
  // What the fields show, kept apart from the filters in use: before any choice this is empty and
  // the hints show, though the list is already asked for with the default vehicle and all
  // provinces.
  const shown = controller.filterKeys.value;
  const provinces = controller.provinces.value;
  const provincesStatus = controller.provincesStatus.value;
  return (
    <div class="announcement-search">
      <div class="announcement-search-row">
        <DropDown
          hint="استان مبدا"
          items={provinces}
          value={shown.source}
          onChanged={(province) => void controller.changeSourceCity(province)}
        />
        <DropDown
          hint="استان مقصد"
          items={provinces}
          value={shown.destination}
          onChanged={(province) => void controller.changeDestinationCity(province)}
        />
      </div>
      <DropDown
        hint="نوع وسیله"
        items={vehicles}
        value={shown.vehicle}
        itemText={(vehicle) => vehicle.title}
        onChanged={(vehicle) => void controller.changeVehicle(vehicle)}
      />
      {provincesStatus.kind === 'error' && (
        <p class="announcement-provinces-error" role="alert">
          <span>{provincesStatus.message}</span>
          <button type="button" class="announcement-retry" onClick={() => void controller.getAllProvince()}>
            {RETRY_TEXT}
          </button>
        </p>
      )}
    </div>
  );
}

/** The announcement board: the province and vehicle filters over the paged announcements. */
export function AnnouncementPage() {
  const controller = useController(AnnouncementController, () => new AnnouncementController());
  // The empty dependency list sends the event once per mount, not on each redraw.
  useEffect(() => {
    sendEvent(AnalyticsEvents.openAnnouncementPage);
  }, []);
  // Refreshing clears the filters, while retrying keeps them: with an origin chosen, a refresh
  // loads page 1 for all provinces and a retry loads page 1 for that origin.
  return (
    <div class="announcement-page">
      <SearchBox controller={controller} />
      <PagedListView
        list={controller.list}
        renderItem={(announcement) => announcementItem(announcement)}
        estimateSize={190}
        onRefresh={() => controller.refresh()}
        onRetry={() => controller.retry()}
        label="آگهی های بار"
        class="announcement-list"
      />
    </div>
  );
}
