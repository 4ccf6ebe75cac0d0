// Account records: the signed-in user, the login and registration answers and
// the head-image upload answer.

import { dateTime, defineRecord, int, record, text } from './codec';

/**
 * auth_LoginResponse nests this class and reads it as the module loads, so it has to be declared
 * first.
 */
export const business_user_UserInfoModel = defineRecord('business_user_UserInfoModel', {
  id: int,
  userName: text,
  phone: text,
  status: int,
  registerTime: dateTime,
  role: text,
  headImg: text,
  nickName: text,
});
export type business_user_UserInfoModel = InstanceType<typeof business_user_UserInfoModel>;

/**
 * `role` appears here and again inside `userInfo`; they are separate fields, and nothing in this
 * record keeps them equal.
 */
export const auth_LoginResponse = defineRecord('auth_LoginResponse', {
  token: text,
  role: text,
  userInfo: record(business_user_UserInfoModel),
});
export type auth_LoginResponse = InstanceType<typeof auth_LoginResponse>;

/**
 * Carries no token, so unlike the login answer it cannot supply one after registration.
 */
export const business_user_RegisterResponse = defineRecord('business_user_RegisterResponse', {
  userId: int,
  userName: text,
});
export type business_user_RegisterResponse = InstanceType<typeof business_user_RegisterResponse>;

export const string_ImgResponse = defineRecord('string_ImgResponse', {
  image: text,
});
export type string_ImgResponse = InstanceType<typeof string_ImgResponse>;
