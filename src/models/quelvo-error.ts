import { z } from 'zod';
import { int, opt, text } from './fields';

export const quelvoErrorSchema = z.object({
  ErrorCode: int,
  Message: text,
});

/** One error entry inside a service answer. */
export class QuelvoError {
  constructor(
    readonly errorCode?: number,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): QuelvoError {
    return QuelvoError.fromSchema(quelvoErrorSchema.parse(json));
  }

  static fromSchema(j: z.output<typeof quelvoErrorSchema>): QuelvoError {
    return new QuelvoError(opt(j.ErrorCode), opt(j.Message));
  }
}
