/** 2^31: the number of virtual pages of the home banner carousel. */
export const MAX_INT = 2 ** 31;
