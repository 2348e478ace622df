import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AlertType, QuelvoAlerts } from './alerts';
import { HttpException } from './errors';

/**
 * A search run at every keystroke. Searches are not cancelled, so an older one may end after a
 * newer one: only the answer to the latest text reaches the list, and new results start from the
 * top, not at the row that happened to be in view. A failed search keeps the results of the text
 * before and says why in a red snack bar.
 */
export function useSearchAsYouType<T>(search: (text: string) => Promise<T[]>) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<T[]>([]);
  const mounted = useRef(true);
  const latest = useRef(0);
  const run = useRef(search);
  const list = useRef<FlashListRef<T>>(null);

  useEffect(() => {
    run.current = search;
  }, [search]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChangeText = useCallback((value: string) => {
    setText(value);
    const asked = ++latest.current;
    const current = () => mounted.current && asked === latest.current;
    run.current(value).then(
      (found) => {
        if (current()) setResults(found);
      },
      (error: unknown) => {
        if (!(error instanceof HttpException)) throw error;
        if (current()) QuelvoAlerts.showSnack(error.message, AlertType.danger);
      },
    );
  }, []);

  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [results]);

  return { text, results, onChangeText, list, mounted };
}
