/*
 * Pins down which service answers count as the refusal of a click already answered: the status and
 * the exact error text must both match. The body goes in as a callback, which lets a test see
 * whether it was read at all.
 */
import { AnsweredClickException, answeredClickRefusal } from './note-operation-result';

describe('answeredClickRefusal', () => {
  it('recognises the refusal of a word on a click that has its answer', () => {
    const refusal = answeredClickRefusal(404, () => ({ Error: 'Click non trovato' }));
    expect(refusal).toBeInstanceOf(AnsweredClickException);
    expect(refusal?.message).toBe('Click non trovato');
  });

  it.each<[string, number, unknown]>([
    ['a missing operation', 404, { Error: 'Operazione sconosciuta' }],
    ['the same text with another status', 500, { Error: 'Click non trovato' }],
    ['a 404 without an error text', 404, {}],
    ['a 404 whose error is not a text', 404, { Error: 404 }],
    ['a 404 answered with a list', 404, ['Click non trovato']],
  ])('takes %s for no such refusal', (_, status, body) => {
    expect(answeredClickRefusal(status, () => body)).toBeUndefined();
  });

  it('reads the body of a 404 only', () => {
    // This body would match, so undefined can come only from the status check made before the
    // callback is called.
    const readBody = jest.fn(() => ({ Error: 'Click non trovato' }));
    expect(answeredClickRefusal(500, readBody)).toBeUndefined();
    expect(readBody).not.toHaveBeenCalled();
  });
});
