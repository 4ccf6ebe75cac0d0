// The body of a page that lists a numbered list: the loading view, the failure
// view with its retry, the empty view, or the pull-to-refresh list.

import type { ReactNode } from 'react';
import { LoadingContainer, LoadingWidget } from './loading_widget';
import { Refresh, ScrollView } from './refresh';
import type { NumberedPage, NumberedPages } from './use_numbered_pages';
import { WithoutDataWidget } from './without_data_widget';
import './paged_list.css';

export interface PagedListProps<T> {
  pages: NumberedPages<NumberedPage<T>>;
  /** Shown when the first page has no items; that view offers no pull. */
  emptyText: string;
  /** One row; `index` is its place in the list. */
  item: (item: T, index: number) => ReactNode;
}

export function PagedList<T>({ pages, emptyText, item }: PagedListProps<T>) {
  const { load, page, onHeaderRefresh, onFooterRefresh } = pages;
  const items = page?.list ?? [];
  let body: ReactNode;
  if (!page) body = <LoadingWidget />;
  // Null records show no row: a list of nothing but those is empty, not a blank list.
  else if (items.every((x) => x === null)) body = <WithoutDataWidget text={emptyText} />;
  else
    body = (
      <Refresh
        onHeaderRefresh={onHeaderRefresh}
        onFooterRefresh={onFooterRefresh}
        childBuilder={(_c, controller, physics) => (
          <ScrollView controller={controller} physics={physics}>
            {items.map((x, i) => (x === null ? null : item(x, i)))}
          </ScrollView>
        )}
      />
    );
  return (
    <div className="paged-list">
      <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
        {body}
      </LoadingContainer>
    </div>
  );
}
