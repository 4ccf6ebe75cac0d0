// The user's own comments and their numbered page.

import { dateTime, defineRecord, int, text } from './codec';
import { numberedPageSchema } from './page_models';

/**
 * Each field may be null after reading: a missing key gives null, while a value of the wrong kind,
 * such as commentId 3.5, makes fromJson throw.
 */
export const business_comments_MyCommentsResponse = defineRecord('business_comments_MyCommentsResponse', {
  commentId: int,
  userImage: text,
  nickName: text,
  createTime: dateTime,
  content: text,
  targetCover: text,
  targetName: text,
  targetId: int,
});
/**
 * Shares its name with the class constant, so one import serves as value and type.
 */
export type business_comments_MyCommentsResponse = InstanceType<typeof business_comments_MyCommentsResponse>;

export const common_PageData2business_comments_MyCommentsResponse = defineRecord(
  'common_PageData2business_comments_MyCommentsResponse',
  numberedPageSchema(business_comments_MyCommentsResponse),
);
export type common_PageData2business_comments_MyCommentsResponse = InstanceType<
  typeof common_PageData2business_comments_MyCommentsResponse
>;
