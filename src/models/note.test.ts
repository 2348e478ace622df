/*
 * Checks how a note's support text becomes a list of messages, going through `Note.fromJson` so
 * that the schema and the date check run first. The mail domain comes from `config`, so the
 * expected flags follow whatever value is set there.
 */
import { config } from '../config';
import { Note, SUPPORT_CHAT_SEPARATOR } from './note';

describe('Note.getSupportChat', () => {
  it('cuts the conversation at every separator and marks the support by its mail domain', () => {
    const support = [
      '<p>Non vedo il cashback del mio ordine.</p>',
      `<p>Abbiamo inoltrato la richiesta al negozio.</p><p>assistenza${config.supportMailDomain}</p>`,
      '<p>Grazie!</p>',
    ].join(SUPPORT_CHAT_SEPARATOR);
    expect(Note.fromJson({ Status: 1, Support: support }).getSupportChat()).toEqual([
      { html: '<p>Non vedo il cashback del mio ordine.</p>', isSupport: false },
      {
        html: `<p>Abbiamo inoltrato la richiesta al negozio.</p><p>assistenza${config.supportMailDomain}</p>`,
        isSupport: true,
      },
      { html: '<p>Grazie!</p>', isSupport: false },
    ]);
  });

  it('does not cut at a similar rule with other spacing', () => {
    // The space after `border:` is enough to miss the separator, which is matched as literal text.
    const support = "<p>uno</p><br /><br /><hr style='border: dotted 1px #333333;'><p>due</p>";
    expect(Note.fromJson({ Support: support }).getSupportChat()).toHaveLength(1);
  });

  it.each([undefined, null, ''])('gives no message for the conversation %p', (support) => {
    // The empty string needs its own guard, since splitting it would give one empty message.
    expect(Note.fromJson({ Support: support }).getSupportChat()).toEqual([]);
  });

  it('fails a note whose dates cannot be read', () => {
    expect(() => Note.fromJson({ Status: 1, DateClosed: 'domani' })).toThrow();
  });
});
