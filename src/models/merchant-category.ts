// The small companions of a merchant in the catalogue answer.
import { z } from 'zod';
import { int, opt, text } from './fields';

export const merchantCategorySchema = z.object({
  Id: int,
  Name: text,
});

export const merchantLinkCategorySchema = z.object({
  Category: merchantCategorySchema,
});

export const merchantSupportRequirementSchema = z.object({
  Requirement: text,
});

export const keywordSchema = z.object({
  Name: text,
});

export type MerchantCategoryJson = z.output<typeof merchantCategorySchema>;
export type MerchantLinkCategoryJson = z.output<typeof merchantLinkCategorySchema>;

/** A category as a merchant names it: only its id is used. */
export class MerchantCategory {
  id?: number;

  static fromSchema(json: MerchantCategoryJson): MerchantCategory {
    const category = new MerchantCategory();
    category.id = opt(json.Id);
    return category;
  }

  static fromJson(json: unknown): MerchantCategory {
    return MerchantCategory.fromSchema(merchantCategorySchema.parse(json));
  }
}

/** A merchant's membership of one category. */
export class MerchantLinkCategory {
  constructor(readonly category: MerchantCategory) {}

  static fromSchema(json: MerchantLinkCategoryJson): MerchantLinkCategory {
    return new MerchantLinkCategory(MerchantCategory.fromSchema(json.Category));
  }

  static fromJson(json: unknown): MerchantLinkCategory {
    return MerchantLinkCategory.fromSchema(merchantLinkCategorySchema.parse(json));
  }
}

/** Checked in the answer, not used by the app. */
export class MerchantSupportRequirement {
  requirement?: string;

  static fromJson(json: unknown): MerchantSupportRequirement {
    const requirement = new MerchantSupportRequirement();
    requirement.requirement = opt(merchantSupportRequirementSchema.parse(json).Requirement);
    return requirement;
  }
}

/** Checked in the answer, not used by the app. */
export class Keyword {
  name?: string;

  static fromJson(json: unknown): Keyword {
    const keyword = new Keyword();
    keyword.name = opt(keywordSchema.parse(json).Name);
    return keyword;
  }
}
