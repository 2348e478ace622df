import {
  HttpException,
  NetworkException,
  QuelvoErrors,
  ResetPasswordRequiredException,
  TimeoutException,
  describeError,
  guarded,
  stackFrames,
} from './errors';
import { FormatException } from './format';
import { array, number, object } from 'zod/mini';

describe('guarded', () => {
  it.each([
    ['a time-out', new TimeoutException('Request timed out')],
    ['a network failure', new NetworkException('Network request failed')],
    ['an unreadable answer', new SyntaxError('Unexpected token')],
    ['a plain error', new Error('boom')],
  ])('turns %s into the default error', async (_, failure) => {
    await expect(guarded(() => Promise.reject(failure))).rejects.toBe(QuelvoErrors.defaultError);
  });

  it.each([
    new HttpException('Email o password non corretti'),
    new ResetPasswordRequiredException('Già registrato'),
  ])('lets %p through unchanged', async (failure) => {
    await expect(guarded(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('has the default message as the whole text form', () => {
    expect(String(QuelvoErrors.defaultError)).toBe("Errore durante l'invio dei dati, riprova più tardi");
  });
});

describe('describeError', () => {
  function parseFailure(text: string): unknown {
    try {
      JSON.parse(text);
    } catch (error) {
      return error;
    }
    throw new Error('parsed');
  }

  it('never quotes the text a JSON parser refused', () => {
    const described = describeError(parseFailure('{"Token":eyJhbGciOiJIUzI1NiJ9.c2VncmV0bw}'));
    expect(described).toMatch(/^SyntaxError: /);
    expect(described).not.toContain('eyJ');
  });

  it.each([
    [
      new Error("Could not open URL 'https://quelvo.test/login?token=eyJabc.def&origin=app'"),
      "Error: Could not open URL 'https://quelvo.test/login?token=…&origin=app'",
    ],
    [
      new Error('https://m.test/p?x=1&access_token=s3cr3t#top'),
      'Error: https://m.test/p?x=1&access_token=…#top',
    ],
    [
      new Error('refused with Authorization: Bearer eyJabc.def'),
      'Error: refused with Authorization: Bearer …',
    ],
    [new Error('https://q.test/verify?code=123456'), 'Error: https://q.test/verify?code=…'],
    [new NetworkException('Network request failed'), 'NetworkException: Network request failed'],
    ['plain text', 'plain text'],
  ])('keeps secrets of %p out of the log', (error, expected) => {
    expect(describeError(error)).toBe(expected);
  });
});

describe('what the debug log keeps of an answer', () => {
  // The parser quotes the text around the fault, here across the line break.
  const body = '{"Token":"eyJhbGciOiJub25lIn0",\n"Note":riservata}';
  function parseFailure(text: string): Error {
    try {
      JSON.parse(text);
    } catch (error) {
      return error as Error;
    }
    throw new Error('parsed');
  }

  it.each([
    ['a parser quoting a body with a line break', parseFailure(body), 'SyntaxError: unreadable text'],
    [
      'a record that does not fit',
      (() => {
        try {
          object({ Results: array(object({ TotalValue: number() })) }).parse({
            Results: [{ TotalValue: 'eyJhbGciOiJub25lIn0' }],
          });
        } catch (error) {
          return error;
        }
      })(),
      'ZodError: the answer does not fit the record at Results.0.TotalValue',
    ],
    [
      'an unreadable service date',
      new FormatException('Invalid date format: eyJhbGciOiJub25lIn0'),
      'FormatException: unreadable value',
    ],
    [
      "the service's own message",
      new HttpException('Token eyJhbGciOiJub25lIn0 non valido'),
      "HttpException: the service's message",
    ],
  ])('writes only the kind for %s', (_, error, kind) => {
    const described = describeError(error);
    expect(described.startsWith(kind)).toBe(true);
    expect(described).not.toContain('eyJ');
    expect(described).not.toContain('riservata');
    expect(described).not.toContain('\n');
  });

  it("keeps the default error and the app's own failures readable, on one line", () => {
    expect(describeError(QuelvoErrors.defaultError)).toBe(
      "HttpException: Errore durante l'invio dei dati, riprova più tardi",
    );
    expect(describeError(new Error('first\nsecond'))).toBe('Error: first second');
  });

  it('keeps the frames of a trace and nothing of a message spanning lines', () => {
    const error = parseFailure(body);
    expect(error.stack?.split('\n')[1]).toContain('riservata');
    const frames = stackFrames(error) as string;
    expect(frames.split('\n').length).toBeGreaterThan(0);
    expect(frames.split('\n').every((line) => /^\s*at /.test(line))).toBe(true);
    expect(frames).not.toContain('eyJ');
    expect(frames).not.toContain('riservata');
    expect(stackFrames('not an error')).toBeUndefined();
  });
});
