/** The backend's result codes that the stand-in answers. */
export const ERRNO = {
  ok: 0,
  queryFailed: 10000,
  badRequest: 10005,
  userNotFound: 11001,
  userAbnormal: 11002,
  /** an owner's shelf operation on a listing not in the status it needs */
  notReviewed: 11006,
  wrongPassword: 20003,
  wrongCode: 20004,
  codeExpired: 20005,
  poiNotFound: 30000,
  noPermission: 90001,
} as const;
