import {
  HttpException,
  NetworkException,
  QuelvoErrors,
  ResetPasswordRequiredException,
  TimeoutException,
  describeError,
  guarded,
} from './errors';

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
