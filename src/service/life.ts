// Call routines of the life service: rental houses, parking spaces,
// second-hand goods, jobs and handy services, the neighbourhood posts with
// their comments and replies, and the icon lists. Every routine checks the
// token at getChannel. List routines take request type 1 for the public lists
// around the chosen community and 2 for the user's own listings.
import { create } from '@bufbuild/protobuf';
import {
  CommentListReqSchema,
  CommentReqSchema,
  DelPostReqSchema,
  HandyServiceReqSchema,
  IconListReqSchema,
  JobDetailReqSchema,
  JobListReqSchema,
  LifeService,
  ParkingDetailReqSchema,
  ParkingListReqSchema,
  PostListReqSchema,
  RentalHouseDetailReqSchema,
  RentalHouseListReqSchema,
  ReplyListReqSchema,
  SearchReqSchema,
  SecondHandDetailReqSchema,
  SecondHandListReqSchema,
  SendPostReqSchema,
  ServiceDetailReqSchema,
  type ParkingOpReq,
  type RentalHouseOpReq,
  type SecondHandOpReq,
} from '#/generated/local/service/life/life_pb';
import { unaryCall, type CallOptions } from '#/manager/call_frame';
import { SERVICE_PORTS } from '#/settings';
import { UserData } from '#/user/user_data';
import { HANDY_SERVICE_PAGE_SIZE } from './life_pages';

/** Deadline of the two list reads that give up sooner: getParkingList and getSecondHandList. */
export const SHORT_LIST_DEADLINE_MS = 15_000;

const PAGE_SIZE = 10;
const m = LifeService.method;

/**
 * The bearer of a detail read. A listing that is not listed (under review,
 * rejected, off the shelf) is shown to its owner alone, so the detail goes
 * with the access token while it is valid (the owner's lists open the details
 * of their own listings), and `asOwner` always sends it.
 */
const detailToken = (asOwner: boolean): CallOptions['token'] =>
  asOwner ? 'access' : 'accessWhenValid';

function opts(
  name: string,
  token: CallOptions['token'],
  failure: 'logged' | 'silent' = 'logged',
  deadlineMs?: number,
) {
  return {
    name,
    port: SERVICE_PORTS.life,
    token,
    checkToken: true,
    failure,
    ...(deadlineMs === undefined ? {} : { deadlineMs }),
  } as const;
}

/** commentId 0 comments on the post itself; replyId is the answered author's user id (0 for none). */
export function commitComment(postId: number, commentId: number, replyId: number, content: string) {
  return unaryCall(
    m.commitComment,
    create(CommentReqSchema, { postId, commentId, replyId, content, pics: '' }),
    opts('commitComment', 'access'),
  );
}

export function delPost(postId: number) {
  return unaryCall(m.delPost, create(DelPostReqSchema, { postId }), opts('delPost', 'access'));
}

export function getCommentList(postId: number, offset: number) {
  return unaryCall(
    m.getCommentList,
    create(CommentListReqSchema, { postId, offset, limit: PAGE_SIZE }),
    opts('getCommentList', 'anonymous'),
  );
}

/** Twenty handy services around the chosen community, from `offset`. */
export function getHandyServiceList(offset: number) {
  const poi = UserData.poi;
  return unaryCall(
    m.getHandyService,
    create(HandyServiceReqSchema, {
      reqType: 1,
      param: 0,
      offset,
      limit: HANDY_SERVICE_PAGE_SIZE,
      lat: poi.latitude,
      lng: poi.longitude,
    }),
    opts('getHandyServiceList', 'anonymous'),
  );
}

/** iconType 1: the publish hub (parking and rental publishing); 2: the second-hand categories. */
export function getIconList(iconType: number) {
  return unaryCall(
    m.getIconList,
    create(IconListReqSchema, { iconType }),
    opts('getIconList', 'anonymous'),
  );
}

export function getJobDetail(id: number) {
  return unaryCall(
    m.getJobDetail,
    create(JobDetailReqSchema, { id }),
    opts('getJobDetail', detailToken(false)),
  );
}

/** The public job list around a position; a failed call completes with nothing, unlogged. */
export function getJobList(offset: number, latitude: number, longitude: number) {
  return unaryCall(
    m.getJobList,
    create(JobListReqSchema, {
      reqType: 1,
      param: 10,
      offset,
      limit: PAGE_SIZE,
      latitude,
      longitude,
    }),
    opts('getJobList', 'anonymous', 'silent'),
  );
}

/** `asOwner`: always sent with the access token (the edit page); see `detailToken`. */
export function getParkingDetail(id: number, asOwner = false) {
  return unaryCall(
    m.getParkingDetail,
    create(ParkingDetailReqSchema, { id }),
    opts('getParkingDetail', detailToken(asOwner)),
  );
}

/**
 * reqType 1 with param = the community's id (the home feed asks for 20), or
 * reqType 2 with param 0 for the user's own spaces (sent with the access
 * token). 15 s deadline; a failed call completes with nothing, unlogged.
 */
export function getParkingList(reqType: number, param: number, offset: number, limit: number) {
  return unaryCall(
    m.getParkingList,
    create(ParkingListReqSchema, { reqType, param, offset, limit }),
    opts('getParkingList', { accessWhenOwn: reqType }, 'silent', SHORT_LIST_DEADLINE_MS),
  );
}

/**
 * reqType 1 for the feed, 3 for the user's own posts. Carries the access token
 * only while it is still valid, the anonymous value otherwise.
 */
export function getPostList(reqType: number, offset: number) {
  return unaryCall(
    m.getPostList,
    create(PostListReqSchema, { reqType, offset, param: 0, limit: PAGE_SIZE }),
    opts('getPostList', 'accessWhenValid'),
  );
}

/** `asOwner`: always sent with the access token (the edit page); see `detailToken`. */
export function getRentalHouseDetail(id: number, asOwner = false) {
  return unaryCall(
    m.getRentalHouseDetail,
    create(RentalHouseDetailReqSchema, { id }),
    opts('getRentalHouseDetail', detailToken(asOwner)),
  );
}

/**
 * The limit also goes out as `param`. The rental list page asks for 10, the
 * home feed for 20; the user's own houses are reqType 2 with limit 10 and
 * position 0 (sent with the access token). A failed call completes with
 * nothing, unlogged.
 */
export function getRentalHouseList(
  reqType: number,
  offset: number,
  limit: number,
  latitude: number,
  longitude: number,
) {
  return unaryCall(
    m.getRentalHouseList,
    create(RentalHouseListReqSchema, { reqType, param: limit, offset, limit, latitude, longitude }),
    opts('getRentalHouseList', { accessWhenOwn: reqType }, 'silent'),
  );
}

/** Offset 0 and limit 3 for the first replies under a comment; then the replies shown and 10. */
export function getReplyList(postId: number, commentId: number, offset: number, limit: number) {
  return unaryCall(
    m.getReplyList,
    create(ReplyListReqSchema, { postId, commentId, offset, limit }),
    opts('getReplyList', 'access'),
  );
}

/** `asOwner`: always sent with the access token (the edit page); see `detailToken`. */
export function getSecondHandDetail(id: number, asOwner = false) {
  return unaryCall(
    m.getSecondHandDetail,
    create(SecondHandDetailReqSchema, { id }),
    opts('getSecondHandDetail', detailToken(asOwner)),
  );
}

/**
 * Ten goods around the chosen community. reqType 1 with param = the category
 * tab (0 = all), or reqType 2 with param 0 for the user's own goods (sent with
 * the access token). 15 s deadline; a failed call completes with nothing,
 * unlogged.
 */
export function getSecondHandList(reqType: number, param: number, offset: number) {
  const poi = UserData.poi;
  return unaryCall(
    m.getSecondHandList,
    create(SecondHandListReqSchema, {
      reqType,
      param,
      offset,
      limit: PAGE_SIZE,
      lat: poi.latitude,
      lng: poi.longitude,
    }),
    opts('getSecondHandList', { accessWhenOwn: reqType }, 'silent', SHORT_LIST_DEADLINE_MS),
  );
}

export function getServiceDetail(id: number) {
  return unaryCall(
    m.getServiceDetail,
    create(ServiceDetailReqSchema, { id }),
    opts('getServiceDetail', detailToken(false)),
  );
}

/** Sends the caller's request as it is. */
export function parkingSpaceOperate(req: ParkingOpReq) {
  return unaryCall(m.parkingSpaceOperate, req, opts('parkingSpaceOperate', 'access'));
}

/** `pics` is the stored JSON form of a SwipperImgs gallery. */
export function pushlishPost(poiId: number, content: string, pics: string) {
  return unaryCall(
    m.sendNewPost,
    create(SendPostReqSchema, { poiId, content, pics, postType: 1, categoryId: 0 }),
    opts('pushlishPost', 'access'),
  );
}

/** Sends the caller's request as it is. */
export function rentalHouseOperate(req: RentalHouseOpReq) {
  return unaryCall(m.rentalHouseOperate, req, opts('rentalHouseOperate', 'access'));
}

export function searchHandyService(searchText: string, offset: number) {
  return unaryCall(
    m.searchHandyService,
    create(SearchReqSchema, { searchText, offset, limit: PAGE_SIZE }),
    opts('searchHandyService', 'anonymous'),
  );
}

export function searchRentalHouseList(searchText: string, offset: number) {
  return unaryCall(
    m.searchRentalHouseList,
    create(SearchReqSchema, { searchText, offset, limit: PAGE_SIZE }),
    opts('searchRentalHouseList', 'anonymous'),
  );
}

export function searchSecondHandList(searchText: string, offset: number) {
  return unaryCall(
    m.searchSecondHandList,
    create(SearchReqSchema, { searchText, offset, limit: PAGE_SIZE }),
    opts('searchSecondHandList', 'anonymous'),
  );
}

/** Sends the caller's request as it is. */
export function secondHandOperate(req: SecondHandOpReq) {
  return unaryCall(m.secondHandOperate, req, opts('secondHandOperate', 'access'));
}
