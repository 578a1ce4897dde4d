import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { PagedList } from '../../framework/paged_list';
import { PullToRefresh } from './pull_to_refresh';
import { ListStatusView, LoadingMoreWidget } from './status_views';
import { VirtualList } from './virtual_list';
import './paged_list_view.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ComponentChildren;
  /** A stable key per item (an id); the index when absent. */
  itemKey?: (item: T, index: number) => string | number;
  /** The expected card height in px, measured once drawn. */
  estimateSize?: number;
  /** What a pull does; the list's own reload (reset, then page 1) when absent. */
  onRefresh?: () => unknown;
  /** Default true; lists without pull-to-refresh set it false. */
  refreshable?: boolean;
  /** The accessible name of the list. */
  label?: string;
  /** Content scrolling above the items (a list's header card). */
  header?: ComponentChildren;
  /** Lists whose next page simply appears under the items turn the loading-more indicator off. */
  showLoadingMore?: boolean;
  class?: string;
}

/**
 * The screen part of a paged list: the list area in the list's status (loading, empty, error, the items),
 * the loading-more indicator below it, all inside pull-to-refresh. Only items near the viewport are drawn.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  const status = list.status.value;
  const items = list.items.value;
  const scroller = useRef<HTMLDivElement | null>(null);

  // A first page that does not fill the screen cannot be scrolled to its end: ask for the next at once.
  useEffect(() => {
    const el = scroller.current;
    if (!el || status.kind !== 'success' || !list.hasMore || list.isLoading) return;
    if (el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) list.onScrollEnd();
  }, [items, status, list]);

  const area = (
    <ListStatusView status={status}>
      <VirtualList
        items={items}
        renderItem={props.renderItem}
        itemKey={props.itemKey}
        estimateSize={props.estimateSize}
        onEndReached={() => list.onScrollEnd()}
        header={props.header}
        label={props.label}
        scrollRef={scroller}
      />
    </ListStatusView>
  );
  const content = (
    <>
      <div class="paged-list-area">{area}</div>
      {props.showLoadingMore === false ? null : <LoadingMoreWidget flag={list.isLoadingMore} />}
    </>
  );
  if (props.refreshable === false) {
    return <div class={`paged-list paged-list-fixed ${props.class ?? ''}`}>{content}</div>;
  }
  return (
    <PullToRefresh
      onRefresh={props.onRefresh ?? (() => list.reload())}
      class={`paged-list ${props.class ?? ''}`}
    >
      {content}
    </PullToRefresh>
  );
}
