import './theme.css';
import './custom_tab_bar.css';

export interface CustomTabBarProps {
  tabs: readonly string[];
  /** The index of the selected tab. */
  selected: number;
  onSelect: (index: number) => void;
  /** The accessible name of the tab row. */
  label?: string;
  /** Id prefix: tab i controls the panel `${idPrefix}-panel-${i}` when the screen gives its panels such ids. */
  idPrefix?: string;
}

/** A 50-high tab bar; the selected tab is filled with the primary blue (white label, 14), the others grey. */
export function CustomTabBar(props: CustomTabBarProps) {
  const move = (event: KeyboardEvent, index: number) => {
    // Right to left: the arrow pointing at the start side goes to the previous tab.
    const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const next = (index + step + props.tabs.length) % props.tabs.length;
    props.onSelect(next);
    const bar = (event.currentTarget as HTMLElement).parentElement;
    bar?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div class="custom-tab-bar" role="tablist" aria-label={props.label}>
      {props.tabs.map((tab, index) => {
        const selected = index === props.selected;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            id={props.idPrefix ? `${props.idPrefix}-tab-${index}` : undefined}
            aria-controls={props.idPrefix ? `${props.idPrefix}-panel-${index}` : undefined}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            class={`custom-tab ${selected ? 'custom-tab-selected' : ''}`}
            onClick={() => props.onSelect(index)}
            onKeyDown={(event) => move(event, index)}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}
