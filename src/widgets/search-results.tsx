import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { ComponentType } from 'react';
import { QuelvoWidgets } from './widgets';

/**
 * What a search shows under its field: nothing before any text, `emptyText` when nothing
 * matches, else the results (a tap on a row does not first close the keyboard).
 *
 * Each answer (`resultsOf`) gets a list of its own rather than new data in the old one. A row's
 * size reaches the list after the fact (on the web a tick after the browser resized it), and a
 * list whose data shrank meanwhile fails on that late size with "index out of bounds, not enough
 * layouts". A list whose data never changes cannot be caught so, and starts at the top.
 */
export function SearchResults<T>({
  text,
  results,
  resultsOf,
  emptyText,
  renderItem,
  keyExtractor,
  ItemSeparatorComponent,
  testID,
}: {
  text: string;
  results: T[];
  resultsOf: number;
  emptyText: string;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  ItemSeparatorComponent: ComponentType;
  testID: string;
}) {
  if (text === '') return null;
  if (results.length === 0) return <>{QuelvoWidgets.fullScreenBox(emptyText, { icon: 'magnify' })}</>;
  return (
    <FlashList
      key={resultsOf}
      data={results}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={ItemSeparatorComponent}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}
