import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { UnansweredTicket } from './unanswered-ticket';

const clock = () => (platform() as MemoryPlatform).clock;

/** A click at the given UTC moment, as the service writes it (without zone). */
const clickAt = (utc: string) => UnansweredTicket.fromJson({ Ticket: { Id: 1, TicketTime: utc } });

describe('UnansweredTicket.clickTime (Europe/Rome)', () => {
  it.each<[string, string, string, string]>([
    ['30 minutes ago', '2024-05-10T16:00:00Z', '2024-05-10T15:30:00', 'alle 17:30'],
    ['59 minutes ago, across midnight', '2024-05-10T22:30:00Z', '2024-05-10T21:31:00', 'alle 23:31'],
    ['at 09:00 today, asked at 18:00', '2024-05-10T16:00:00Z', '2024-05-10T07:00:00', 'oggi alle 09:00'],
    ['exactly an hour ago', '2024-05-10T16:00:00Z', '2024-05-10T15:00:00', 'oggi alle 17:00'],
    ['yesterday', '2024-05-10T16:00:00Z', '2024-05-09T08:15:00', 'ieri alle 10:15'],
    [
      'late yesterday, asked just after midnight',
      '2024-05-10T22:10:00Z',
      '2024-05-10T20:50:00',
      'ieri alle 22:50',
    ],
    ['two days ago', '2024-05-10T16:00:00Z', '2024-05-08T16:00:00', 'il 08/05/2024 alle 18:00'],
    // 23:00 UTC is 01:00 of the next day in Rome: the date is the local one.
    [
      'earlier, on a UTC date that is not the local one',
      '2024-05-10T16:00:00Z',
      '2024-05-07T23:00:00',
      'il 08/05/2024 alle 01:00',
    ],
    // The night after clocks go forward, 24 hours ago is still the day before yesterday.
    [
      'yesterday, the night after the spring change',
      '2024-03-31T22:30:00Z',
      '2024-03-31T08:00:00',
      'ieri alle 10:00',
    ],
    [
      'the day before yesterday, the night after the spring change',
      '2024-03-31T22:30:00Z',
      '2024-03-30T21:45:00',
      'il 30/03/2024 alle 22:45',
    ],
    // The evening of the autumn change, 24 hours ago is still today.
    [
      'yesterday, the evening of the autumn change',
      '2024-10-27T22:30:00Z',
      '2024-10-26T10:00:00',
      'ieri alle 12:00',
    ],
  ])('a click %s', (_, now, click, expected) => {
    clock().set(new Date(now));
    expect(clickAt(click).clickTime()).toBe(expected);
  });

  it('is empty for a ticket without a click time', () => {
    expect(UnansweredTicket.fromJson({}).clickTime()).toBe('');
  });

  it('reads absent flags and events as false and empty', () => {
    const ticket = UnansweredTicket.fromJson({ Ticket: { Id: 3 } });
    expect(ticket).toMatchObject({ requireOrderNumber: false, isFavorite: false, events: [] });
  });
});
