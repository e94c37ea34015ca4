/** The backend's result codes that the stand-in answers. */
export const ERRNO = {
  ok: 0,
  queryFailed: 10000,
  badRequest: 10005,
  userNotFound: 11001,
  userAbnormal: 11002,
  /**
   * 审核通过后可操作: an owner's shelf operation on a listing not in the status
   * it needs, or a merchant's work before the settle-in passed its review
   */
  notReviewed: 11006,
  wrongPassword: 20003,
  wrongCode: 20004,
  codeExpired: 20005,
  poiNotFound: 30000,
  noPermission: 90001,
} as const;
