import { z } from 'zod';
import { QuelvoFormat } from '../helpers/format';
import { dateText, opt, text } from './fields';

export const pageSchema = z.object({
  Text: text,
  PublishDate: dateText,
});

/** A content page of the service (terms, privacy, cookies): its HTML and when it was published. */
export class Page {
  constructor(
    /** HTML; absent shows as empty. */
    readonly text: string | undefined,
    readonly publishDate: Date | undefined,
  ) {}

  static fromJson(json: unknown): Page {
    const j = pageSchema.parse(json);
    return new Page(opt(j.Text), QuelvoFormat.parseDate(j.PublishDate));
  }
}
