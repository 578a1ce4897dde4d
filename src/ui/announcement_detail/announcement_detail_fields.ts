import type { AnnouncementModel } from '../../models/announcement_model';

export type AnnouncementFieldIcon = 'rent' | 'price' | 'origin' | 'destination' | 'truck' | 'weight' | 'time';

/** One labelled value of the detail card. A field without a value is not shown. */
export interface AnnouncementField {
  label?: string;
  icon?: AnnouncementFieldIcon;
  value?: string;
  tone?: 'green' | 'red';
  /** Where a tap opens the web map; only fields that have it react to taps. */
  mapAt?: { lat?: number; lng?: number };
}

export type AnnouncementRow = [AnnouncementField, AnnouncementField];

/** Sub-type and type; undefined (the field not shown) when neither name is known. */
function vehicleText(announcement: AnnouncementModel): string | undefined {
  const text = announcement.getVehicle();
  return text === '' ? undefined : text;
}

/** The five rows of two fields, in their order. The screen leaves out rows whose two fields are empty. */
export function announcementRows(a: AnnouncementModel): AnnouncementRow[] {
  return [
    [
      { label: 'نوع کرایه', icon: 'rent', value: a.rentTypeTitle, tone: 'red' },
      { label: 'نرخ (ریال)', icon: 'price', value: a.getPrice(), tone: 'red' },
    ],
    [
      { label: 'مبدا', icon: 'origin', value: a.sourceStateName },
      { label: 'مقصد', icon: 'destination', value: a.destinationStateName },
    ],
    [
      {
        value: a.sourceCityName,
        tone: 'green',
        mapAt: { lat: a.sourceCityLatitude, lng: a.sourceCityLongitude },
      },
      {
        value: a.destinationCityName,
        tone: 'red',
        mapAt: { lat: a.destinationCityLatitude, lng: a.destinationCityLongitude },
      },
    ],
    [
      { label: 'نوع کامیون', icon: 'truck', value: vehicleText(a) },
      { label: 'وزن (تن)', icon: 'weight', value: a.getWeight() },
    ],
    [
      { label: 'زمان بارگیری از', icon: 'time', value: a.loadingTimeFrom },
      { label: 'زمان بارگیری تا', icon: 'time', value: a.loadingTimeTo },
    ],
  ];
}

export function isShown(field: AnnouncementField): boolean {
  return field.value !== undefined;
}

/** Whether the owner's number is given to subscribers only: no call button then. */
export function subscribersOnly(announcement: AnnouncementModel): boolean {
  return announcement.announcementType === 2;
}

export const SUBSCRIPTION_TEXT = 'برای دیدن شماره تماس، باید اشتراک تهیه نمایید';
export const CALL_TEXT = 'تماس با صاحب بار';
