import { colors } from '../../utils/colors';
import './name_bar.css';

/** A row: "label: " in grey, then the value taking the rest of the row. */
export function NameBar(props: { value?: string | number | null; label: string; descColor?: string }) {
  return (
    <div class="name-bar">
      <span class="name-bar-label">{props.label}: </span>
      <span class="name-bar-value" style={{ color: props.descColor ?? colors.textBlack }}>
        {props.value ?? ''}
      </span>
    </div>
  );
}
