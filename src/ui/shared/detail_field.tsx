import type { LucideIcon } from 'lucide-preact';
import './detail_field.css';

/** One labelled value of a detail card (order or announcement). A field without a value is not shown. */
export interface DetailFieldData<I extends string, C> {
  label?: string;
  icon?: I;
  value?: string;
  tone?: 'green' | 'red';
  /** Where a tap opens the web map; only fields that have it react to taps. */
  mapAt?: { lat?: C; lng?: C };
}

/** A detail card's field: its icon and label over its value; a value with a position opens the web map. */
export function DetailFieldView<I extends string, C>(props: {
  field: DetailFieldData<I, C>;
  icons: Record<I, LucideIcon>;
  onOpenMap: (lat: C | undefined, lng: C | undefined) => void;
}) {
  const { field } = props;
  if (field.value === undefined) return <div class="detail-field" />;
  const Icon: LucideIcon | undefined = field.icon ? props.icons[field.icon] : undefined;
  const tone = field.tone ? `detail-field-value-${field.tone}` : '';
  const mapAt = field.mapAt;
  return (
    <div class="detail-field">
      {field.label !== undefined && (
        <div class="detail-field-label">
          {Icon && <Icon size={16} aria-hidden="true" />}
          <span>{field.label}</span>
        </div>
      )}
      {mapAt ? (
        <button
          type="button"
          class={`detail-field-value detail-field-link ${tone}`}
          onClick={() => props.onOpenMap(mapAt.lat, mapAt.lng)}
        >
          {field.value}
        </button>
      ) : (
        <span class={`detail-field-value ${tone}`}>{field.value}</span>
      )}
    </div>
  );
}
