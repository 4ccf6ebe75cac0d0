// The common questions and their numbered page.

import { defineRecord, int, text } from './codec';
import { numberedPageSchema } from './page_models';

/**
 * The page record below takes this class as its item type at load time, so this declaration must
 * come first.
 */
export const business_questions_UserQueryQuestionlistResponse = defineRecord(
  'business_questions_UserQueryQuestionlistResponse',
  {
    questionId: int,
    question: text,
    solution: text,
  },
);
export type business_questions_UserQueryQuestionlistResponse = InstanceType<
  typeof business_questions_UserQueryQuestionlistResponse
>;

/**
 * The shared table supplies the fields, with `list` holding the question record above.
 * PaymentPackageListResponse uses the same table, so a change there reaches both pages.
 */
export const common_PageData2business_questions_UserQueryQuestionlistResponse = defineRecord(
  'common_PageData2business_questions_UserQueryQuestionlistResponse',
  numberedPageSchema(business_questions_UserQueryQuestionlistResponse),
);
export type common_PageData2business_questions_UserQueryQuestionlistResponse = InstanceType<
  typeof common_PageData2business_questions_UserQueryQuestionlistResponse
>;
