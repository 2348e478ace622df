import { useCallback, useEffect, useRef, useState } from 'react';
import { AlertType, QuelvoAlerts } from './alerts';
import { HttpException } from '../helpers/errors';

interface Answer<T> {
  /** Which search gave these results: each answer is drawn as a list of its own. */
  search: number;
  results: T[];
}

/**
 * A search run at every keystroke. Searches are not cancelled, so an older one may end after a
 * newer one: only the answer to the latest text reaches the list. A failed search keeps the
 * results of the text before and says why in a red snack bar.
 */
export function useSearchAsYouType<T>(search: (text: string) => Promise<T[]>) {
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState<Answer<T>>({ search: 0, results: [] });
  const mounted = useRef(true);
  const latest = useRef(0);
  const run = useRef(search);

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
        if (current()) setAnswer({ search: asked, results: found });
      },
      (error: unknown) => {
        if (!(error instanceof HttpException)) throw error;
        if (current()) QuelvoAlerts.showSnack(error.message, AlertType.danger);
      },
    );
  }, []);

  return { text, results: answer.results, resultsOf: answer.search, onChangeText, mounted };
}
