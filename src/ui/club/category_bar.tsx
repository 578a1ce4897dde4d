/*
 * Draws the club's category chips from the controller's signals and reports taps back to it. A tap
 * goes to `filterChanged`, which moves `selectedFilter`; reading that signal during render is what
 * redraws the chips.
 */
import type { FilterModel } from '../../models/club/filter_model';
import { LoadImageString } from '../shared/load_image';
import type { ClubController } from './club_controller';

function CategoryChip(props: { category: FilterModel; controller: ClubController }) {
  const { category, controller } = props;
  // Tested against undefined rather than for truthiness, because 0 is a usable key. A chip without
  // a key never counts as selected.
  const selected = category.key !== undefined && controller.selectedFilter.value === category.key;
  return (
    <button
      type="button"
      class={`category-chip ${selected ? 'category-chip-selected' : ''}`}
      aria-pressed={selected}
      onClick={() => controller.filterChanged(category, !selected)}
    >
      {selected && category.icon ? (
        <LoadImageString base64={category.icon} width={20} height={20} color="#ffffff" />
      ) : null}
      <span>{category.value ?? ''}</span>
    </button>
  );
}

/** The offer categories in the server's order, one chip each; scrolls sideways when they do not fit. */
export function CategoryBar(props: { controller: ClubController }) {
  const filters = props.controller.filters.value;
  // No categories covers both a list not yet loaded and a failed load, so no empty bar is drawn.
  if (filters.length === 0) return null;
  return (
    <nav class="category-bar" aria-label="دسته بندی جوایز">
      {filters.map((category, i) => (
        <CategoryChip
          key={`${category.key ?? 'none'}-${i}`}
          category={category}
          controller={props.controller}
        />
      ))}
    </nav>
  );
}
