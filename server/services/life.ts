/*
 * Answers life service calls on rental houses, parking spaces, second-hand items, handy services,
 * posts and comments, over the one database held in ctx. A refusal by these checks travels as an
 * errno in an ordinary reply, not as a thrown error. Listing writes check field bounds first, then
 * the caller, and the community where its id is stored, before touching a table. Added and changed
 * listings are stored under review, and nothing here moves one from that status to listed, while
 * the public queries for listings and services read status 1 only. Reads join rows to their
 * community or author and map them to messages.
 */
import { create } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import {
  CommentListRspSchema,
  CommentRspSchema,
  CommonRspSchema,
  HandyServiceListRspSchema,
  IconRspSchema,
  IconSchema,
  ReplyListRspSchema,
  ReplySchema,
  SendPostRspSchema,
  SingleCommentSchema,
  ParkingListRspSchema,
  PostListRspSchema,
  PostSchema,
  RentalHouseListRspSchema,
  SwipperImgsSchema,
  type LifeService,
} from '#/generated/local/service/life/life_pb';
import { fromStoredJson, toStoredJson } from '#/common/stored_json';
import type { StandInContext } from '../context';
import { withinBounds, type Field } from '../bounds';
import { contactGiven, listingTitleFits, phoneDigitsOnly } from '#/common/field_rules';
import { ERRNO } from '../errno';
import { picture } from '../pictures';
import {
  galleryOut,
  houseOut,
  nearby,
  OWN,
  paging,
  parkingOut,
  PUBLIC,
  serviceOut,
  signedInUser,
  validPosition,
  type HouseRow,
  type ParkingRow,
  type ServiceRow,
} from './life_common';

/** request type of the user's own posts */
const OWN_POSTS = 3;
/** operation code of a new listing */
const ADD = 1;
/** the owner's operation codes on a listing */
const DELETE = 2;
/**
 * Replaces the whole set of form fields, not just those that differ, so the request must carry
 * them all.
 */
const CHANGE = 3;
/**
 * Moves status 4 to 1, so the listing is public again; UNSHELVE is the reverse. Both codes serve
 * houses and parking spaces, while secondHandOperate answers badRequest to them.
 */
const SHELVE = 4;
const UNSHELVE = 5;
/** Whether a listing operation keeps what it sends: an add or a change. */
const storesListing = (opType: number) => opType === ADD || opType === CHANGE;
/** statuses of a listing: listed, waiting for review, (rejected 3), off the shelf */
const LISTED = 1;
/**
 * Written by each add and change, whatever status the row had before, so an edited house or
 * parking space leaves the public lists at once.
 */
const UNDER_REVIEW = 2;
/**
 * Entered from LISTED and left for LISTED by the shelf operations. A listing under review can take
 * neither step, so going off the shelf and back on cannot skip the review.
 */
const OFF_SHELF = 4;

/**
 * A life_post row joined with its author's name and picture.
 */
interface PostRow {
  post_id: number;
  user_id: number;
  post_type: number;
  content: string;
  /**
   * Its form depends on post_type: type 1 holds a gallery as stored JSON, other types hold one
   * address as plain text.
   */
  pics: string;
  like_num: number;
  /**
   * A stored count, replies included, which commitComment rewrites with each new comment.
   */
  comment_num: number;
  create_time: number;
  user_name: string;
  header_img: string;
}

/**
 * Comments and replies share one table and this one shape; parent_id tells them apart.
 */
interface CommentRow {
  comment_id: number;
  post_id: number;
  /**
   * 0 for a comment directly on the post, otherwise the comment_id of the top-level comment it
   * belongs to. Threads are one level deep.
   */
  parent_id: number;
  user_id: number;
  /**
   * The user a reply answers, or 0 on a top-level comment.
   */
  reply_user_id: number;
  content: string;
  create_time: number;
  user_name: string;
  header_img: string;
  /**
   * Null when reply_user_id matches no user, as on top-level comments; repliesOf sends '' for it.
   */
  reply_user_name: string | null;
}

/** A comment delivers its replies with it while it has at most this many; longer threads on demand. */
const INLINE_REPLIES = 2;

/** The listings whose owner can change, shelve and delete them. */
type ListingTable = 'rental_house' | 'parking_space';

/**
 * The SQL fragments and helpers below close over the one ctx, and the handlers returned at the end
 * share them.
 */
export function lifeService(ctx: StandInContext): Partial<ServiceImpl<typeof LifeService>> {
  const { db } = ctx;

  // The author is an inner join, so a comment without a user row is not returned. The answered
  // user must stay a left join, or top-level comments would drop out. Callers append their own
  // WHERE.
  const COMMENTS = `SELECT c.*, u.user_name, u.header_img, a.user_name AS reply_user_name
    FROM life_comment c JOIN app_user u ON u.user_id = c.user_id
    LEFT JOIN app_user a ON a.user_id = c.reply_user_id`;
  // Times are whole seconds, so the id settles ties: of comments 7 and 8 written in the same
  // second, 8 comes first. Without it, pages could repeat or skip a row.
  const NEWEST = 'ORDER BY c.create_time DESC, c.comment_id DESC';

  /** A page of a comment's replies, newest first. */
  const repliesOf = (commentId: number, offset: number, limit: number) =>
    (
      db
        .prepare(`${COMMENTS} WHERE c.parent_id = ? ${NEWEST} LIMIT ? OFFSET ?`)
        .all(commentId, limit, offset) as CommentRow[]
    ).map((r) =>
      create(ReplySchema, {
        userName: r.user_name,
        replyUserName: r.reply_user_name ?? '',
        content: r.content,
        likeNum: 0,
        commentId: r.comment_id,
        headImg: picture(ctx, r.header_img),
        createTime: r.create_time,
        userId: r.user_id,
      }),
    );

  // Position and poi_name come from the community, not from the listing, so houses of one
  // community share the same coordinates. Callers append the WHERE.
  const HOUSES = `SELECT h.*, p.name AS poi_name, p.latitude, p.longitude
    FROM rental_house h JOIN poi p ON p.poi_id = h.poi_id`;
  // The same shape as HOUSES, with the parking row under the alias s.
  const PARKING = `SELECT s.*, p.name AS poi_name, p.latitude, p.longitude
    FROM parking_space s JOIN poi p ON p.poi_id = s.poi_id`;

  // Binds ctx and takes the row alone, so it can be handed straight to map: the index that map
  // also passes is dropped here and cannot reach houseOut as a further argument.
  const house = (r: HouseRow) => houseOut(ctx, r);
  const parking = (r: ParkingRow) => parkingOut(ctx, r);
  const gallery = (text: string) => galleryOut(ctx, text);

  /** The caller's user id, or an errno: 90001 without one, 30000 for an unknown community. */
  const publisher = (hctx: HandlerContext, poiId: number): number | { errno: number } => {
    // The caller is checked before the community, so an anonymous call naming an unknown community
    // answers noPermission. Users of the result test typeof: a number is the user id, while the
    // object can be passed to create as the reply's fields.
    const userId = signedInUser(hctx);
    if (userId === undefined) return { errno: ERRNO.noPermission };
    // A community that exists with a status other than 1 counts as unknown.
    const poi = db.prepare('SELECT 1 FROM poi WHERE poi_id = ? AND status = 1').get(poiId);
    return poi ? userId : { errno: ERRNO.poiNotFound };
  };
  // Whole seconds, rounded down: 1700000000999 ms gives 1700000000.
  const now = () => Math.floor(Date.now() / 1000);

  /**
   * The owner's operations 2–5 on one of their listings: 90001 without a user
   * or for somebody else's listing, 10000 for an unknown one; 2 deletes, 3
   * replaces the fields (`change`) and sends the listing back to review, 4
   * puts a listing that is off the shelf back on, 5 takes a listed one off;
   * 4 and 5 from any other status answer 11006.
   */
  const ownerOperation = (
    table: ListingTable,
    req: { id: number; opType: number; poiId: number },
    hctx: HandlerContext,
    change: () => void,
  ) => {
    const userId = signedInUser(hctx);
    if (userId === undefined) return create(CommonRspSchema, { errno: ERRNO.noPermission });
    // The table name is spliced into the SQL because a placeholder cannot stand for one; the
    // ListingTable type limits it to two names. The status read here is the one setStatus compares
    // later.
    const row = db.prepare(`SELECT user_id, status FROM ${table} WHERE id = ?`).get(req.id) as
      { user_id: number; status: number } | undefined;
    if (!row) return create(CommonRspSchema, { errno: ERRNO.queryFailed });
    if (row.user_id !== userId) return create(CommonRspSchema, { errno: ERRNO.noPermission });
    // Writes only when the listing is in the expected starting status. Operation 5 on a listing
    // under review compares 2 with 1, answers notReviewed and leaves the row alone.
    const setStatus = (from: number, to: number) => {
      if (row.status !== from) return create(CommonRspSchema, { errno: ERRNO.notReviewed });
      db.prepare(`UPDATE ${table} SET status = ? WHERE id = ?`).run(to, req.id);
      return create(CommonRspSchema, { errno: ERRNO.ok });
    };
    switch (req.opType) {
      // Works from any status, unlike operations 4 and 5.
      case DELETE:
        db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(req.id);
        return create(CommonRspSchema, { errno: ERRNO.ok });
      case CHANGE: {
        // A change may move the listing to another community, so the target is checked before
        // anything is written.
        const poi = db.prepare('SELECT 1 FROM poi WHERE poi_id = ? AND status = 1').get(req.poiId);
        if (!poi) return create(CommonRspSchema, { errno: ERRNO.poiNotFound });
        // Runs only once ownership and community have passed. The status is not set here: the
        // callback's columns must carry it.
        change();
        return create(CommonRspSchema, { errno: ERRNO.ok });
      }
      case SHELVE:
        return setStatus(OFF_SHELF, LISTED);
      case UNSHELVE:
        return setStatus(LISTED, OFF_SHELF);
      // An unknown code gets here only after the ownership checks, so on somebody else's listing
      // it answers noPermission instead.
      default:
        return create(CommonRspSchema, { errno: ERRNO.badRequest });
    }
  };

  // a listing's columns as a form sets them (names from this file, values bound)
  type Columns = Record<string, string | number>;
  const updateListing = (table: ListingTable, id: number, columns: Columns) =>
    db
      .prepare(
        `UPDATE ${table} SET ${Object.keys(columns)
          .map((c) => `${c} = @${c}`)
          .join(', ')} WHERE id = @id`,
      )
      .run({ ...columns, id });
  const insertListing = (table: ListingTable, columns: Columns) => {
    const names = Object.keys(columns);
    db.prepare(
      `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((c) => `@${c}`).join(', ')})`,
    ).run(columns);
  };

  /**
   * Whether a listing's fields fit their bounds: the texts every listing has,
   * its price and the fields of its own kind (every operation, also one that
   * keeps none of them); and, for an add or a change, the rules its form's
   * hints state (the app checks the same): a title of 2 to 30 characters, a
   * contact name, and on the kinds that carry one a phone of digits.
   */
  const listingBounded = (
    req: {
      opType: number;
      title: string;
      picUrl: string;
      picUrls: string;
      contactName: string;
      /**
       * Undefined for a request type that has no phone: the digits rule is then skipped and the
       * bounds check sees ''.
       */
      phone?: string;
      price: number;
    },
    ...own: Field[]
  ) =>
    (!storesListing(req.opType) ||
      (listingTitleFits(req.title) &&
        contactGiven(req.contactName) &&
        (req.phone === undefined || phoneDigitsOnly(req.phone)))) &&
    withinBounds(
      ['title', req.title],
      ['url', req.picUrl],
      ['gallery', req.picUrls],
      ['name', req.contactName],
      ['phone', req.phone ?? ''],
      ['money', req.price],
      ...own,
    );

  /** A house's floor within its building's floors, both in their ranges. */
  const floorsFit = (floor: number, totalFloor: number) =>
    withinBounds(['floor', floor], ['totalFloor', totalFloor]) && floor <= totalFloor;

  return {
    rentalHouseOperate(req, hctx) {
      const stores = storesListing(req.opType);
      // every text is bounded, also where the operation keeps none of them
      if (!listingBounded(req, ['text', req.desc], ['idText', req.userId], ['size', req.area]))
        return create(CommonRspSchema, { errno: ERRNO.badRequest });
      // Checked only where the floors are stored. Floor 7 of 6 is refused on an add or a change
      // but does not stop a delete.
      if (stores && !floorsFit(req.floor, req.totalFloor))
        return create(CommonRspSchema, { errno: ERRNO.badRequest });
      // One set of columns serves both add and change. The owner and creation time are left out on
      // purpose: a change that carried them would overwrite them.
      const columns = {
        poi_id: req.poiId,
        contact_name: req.contactName,
        phone: req.phone,
        house_type: req.HouseType,
        decoration_type: req.decorationType,
        pic_url: req.picUrl,
        pic_urls: req.picUrls,
        title: req.title,
        price: req.price,
        area: req.area,
        floor: req.floor,
        total_floor: req.totalFloor,
        direction: req.direction,
        pay_type: req.payType,
        house_facilities: req.houseFacilities,
        demand_type: req.demandType,
        description: req.desc,
        status: UNDER_REVIEW,
      };
      // Each code other than ADD goes this way, unknown ones too. The update is passed as a
      // callback so that it waits for the ownership checks.
      if (req.opType !== ADD)
        return ownerOperation('rental_house', req, hctx, () =>
          updateListing('rental_house', req.id, columns),
        );
      // An add has no row to own yet, so the signed-in caller becomes the owner; the user id is
      // taken from the call's context.
      const who = publisher(hctx, req.poiId);
      if (typeof who !== 'number') return create(CommonRspSchema, who);
      insertListing('rental_house', { ...columns, user_id: who, create_time: now() });
      return create(CommonRspSchema, { errno: ERRNO.ok });
    },

    parkingSpaceOperate(req, hctx) {
      if (!listingBounded(req, ['text', req.detail]))
        return create(CommonRspSchema, { errno: ERRNO.badRequest });
      // As with houses, the keys are column names, and owner and creation time are added only on
      // insert.
      const columns = {
        poi_id: req.poiId,
        pic_url: req.picUrl,
        pic_urls: req.picUrls,
        title: req.title,
        detail: req.detail,
        space_type: req.spaceType,
        phone: req.phone,
        contact_name: req.contactName,
        price: req.price,
        pay_type: req.payType,
        is_private: req.isPrivate,
        status: UNDER_REVIEW,
      };
      if (req.opType !== ADD)
        return ownerOperation('parking_space', req, hctx, () =>
          updateListing('parking_space', req.id, columns),
        );
      const who = publisher(hctx, req.poiId);
      if (typeof who !== 'number') return create(CommonRspSchema, who);
      insertListing('parking_space', { ...columns, user_id: who, create_time: now() });
      return create(CommonRspSchema, { errno: ERRNO.ok });
    },

    // 1 adds an item, 2 deletes one of the caller's items, 3 changes one
    secondHandOperate(req, hctx) {
      // Turns away the shelf codes and unknown ones before any field or row is looked at.
      if (req.opType !== ADD && req.opType !== DELETE && req.opType !== CHANGE)
        return create(CommonRspSchema, { errno: ERRNO.badRequest });
      if (!listingBounded(req, ['text', req.detail]))
        return create(CommonRspSchema, { errno: ERRNO.badRequest });
      if (req.opType === DELETE || req.opType === CHANGE) {
        // only the caller's own item; anyone else (or no one) gets 90001
        const userId = signedInUser(hctx);
        // One query tests existence and ownership together, so an unknown id answers noPermission,
        // where ownerOperation would answer queryFailed. Without a user id the query is not run.
        const own =
          userId !== undefined &&
          db.prepare('SELECT 1 FROM second_hand WHERE id = ? AND user_id = ?').get(req.id, userId);
        if (!own) return create(CommonRspSchema, { errno: ERRNO.noPermission });
        // Deleting comes before the community check, so it does not depend on the poiId sent.
        if (req.opType === DELETE) {
          db.prepare('DELETE FROM second_hand WHERE id = ?').run(req.id);
          return create(CommonRspSchema, { errno: ERRNO.ok });
        }
        // The caller is already known to be signed in here; what this adds is the check of the
        // community the item is moved to.
        const who = publisher(hctx, req.poiId);
        if (typeof who !== 'number') return create(CommonRspSchema, who);
        // the texts as sent; a changed item goes back to review
        db.prepare(
          `UPDATE second_hand SET poi_id = ?, pic_url = ?, pic_urls = ?, title = ?, detail = ?,
             item_type = ?, price = ?, contact_name = ?, status = ? WHERE id = ?`,
        ).run(
          req.poiId,
          req.picUrl,
          req.picUrls,
          req.title,
          req.detail,
          req.itemType,
          req.price,
          req.contactName,
          UNDER_REVIEW,
          req.id,
        );
        return create(CommonRspSchema, { errno: ERRNO.ok });
      }
      const who = publisher(hctx, req.poiId);
      if (typeof who !== 'number') return create(CommonRspSchema, who);
      // The placeholders are positional, so the values must keep the order of the column list.
      db.prepare(
        `INSERT INTO second_hand (poi_id, user_id, pic_url, pic_urls, title, detail, item_type,
           price, contact_name, status, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        req.poiId,
        who,
        req.picUrl,
        req.picUrls,
        req.title,
        req.detail,
        req.itemType,
        req.price,
        req.contactName,
        UNDER_REVIEW,
        now(),
      );
      return create(CommonRspSchema, { errno: ERRNO.ok });
    },

    getIconList(req) {
      // only the second-hand categories are kept here; other kinds have none
      if (req.iconType !== 2) return create(IconRspSchema);
      // Categories come back in every status, with the status passed on in the reply; ordering by
      // id keeps the icons in a fixed sequence.
      const rows = db
        .prepare('SELECT name, icon, status, jump_param FROM second_hand_category ORDER BY id')
        .all() as { name: string; icon: string; status: number; jump_param: string }[];
      return create(IconRspSchema, {
        iconList: rows.map((r) =>
          create(IconSchema, {
            name: r.name,
            icon: picture(ctx, r.icon),
            status: r.status,
            jumpParam: r.jump_param,
          }),
        ),
      });
    },

    getRentalHouseList(req, hctx) {
      const page = paging(req);
      if (!page) return create(RentalHouseListRspSchema, { errno: ERRNO.badRequest });
      if (req.reqType === PUBLIC) {
        // Only the public list needs a position, so the caller's own list works without one.
        if (!validPosition(req.latitude, req.longitude)) {
          return create(RentalHouseListRspSchema, { errno: ERRNO.badRequest });
        }
        // There is no LIMIT because nearby takes the page itself along with the position. A limit
        // in the SQL would cut the rows before distance had been considered.
        const rows = db.prepare(`${HOUSES} WHERE h.status = 1`).all() as HouseRow[];
        return create(RentalHouseListRspSchema, {
          errno: ERRNO.ok,
          houseList: nearby(rows, req.latitude, req.longitude, page).map(house),
        });
      }
      if (req.reqType === OWN) {
        const userId = signedInUser(hctx);
        if (userId === undefined)
          return create(RentalHouseListRspSchema, { errno: ERRNO.noPermission });
        // The owner sees their listings in every status. This order depends on columns alone, so
        // the paging can be done in SQL.
        const rows = db
          .prepare(
            `${HOUSES} WHERE h.user_id = ? ORDER BY h.create_time DESC, h.id DESC LIMIT ? OFFSET ?`,
          )
          .all(userId, page.limit, page.offset) as HouseRow[];
        return create(RentalHouseListRspSchema, { errno: ERRNO.ok, houseList: rows.map(house) });
      }
      return create(RentalHouseListRspSchema, { errno: ERRNO.badRequest });
    },

    getParkingList(req, hctx) {
      const page = paging(req);
      if (!page) return create(ParkingListRspSchema, { errno: ERRNO.badRequest });
      if (req.reqType === PUBLIC) {
        // no community chosen yet: no spaces of one
        if (req.param === 0) return create(ParkingListRspSchema, { errno: ERRNO.ok });
        // For the public list, param is a community id, and that community's own coordinates serve
        // as the centre of the search.
        const poi = db
          .prepare('SELECT latitude, longitude FROM poi WHERE poi_id = ? AND status = 1')
          .get(req.param) as { latitude: number; longitude: number } | undefined;
        if (!poi) return create(ParkingListRspSchema, { errno: ERRNO.poiNotFound });
        // the community's own spaces first, then those of its neighbours
        const rows = db.prepare(`${PARKING} WHERE s.status = 1`).all() as ParkingRow[];
        return create(ParkingListRspSchema, {
          errno: ERRNO.ok,
          srvList: nearby(rows, poi.latitude, poi.longitude, page).map(parking),
        });
      }
      if (req.reqType === OWN) {
        const userId = signedInUser(hctx);
        if (userId === undefined)
          return create(ParkingListRspSchema, { errno: ERRNO.noPermission });
        const rows = db
          .prepare(
            `${PARKING} WHERE s.user_id = ? ORDER BY s.create_time DESC, s.id DESC LIMIT ? OFFSET ?`,
          )
          .all(userId, page.limit, page.offset) as ParkingRow[];
        return create(ParkingListRspSchema, { errno: ERRNO.ok, srvList: rows.map(parking) });
      }
      return create(ParkingListRspSchema, { errno: ERRNO.badRequest });
    },

    getHandyService(req) {
      const page = paging(req);
      // There is no list of the caller's own services: any request type but PUBLIC is refused.
      if (!page || req.reqType !== PUBLIC || !validPosition(req.lat, req.lng)) {
        return create(HandyServiceListRspSchema, { errno: ERRNO.badRequest });
      }
      // Only the community's name is taken from poi; unlike HOUSES and PARKING, this selects no
      // coordinates from it.
      const rows = db
        .prepare(
          `SELECT s.*, p.name AS poi_name FROM handy_service s
             JOIN poi p ON p.poi_id = s.poi_id WHERE s.status = 1`,
        )
        .all() as ServiceRow[];
      return create(HandyServiceListRspSchema, {
        errno: ERRNO.ok,
        srvList: nearby(rows, req.lat, req.lng, page).map((r) => serviceOut(ctx, r)),
      });
    },

    getPostList(req, hctx) {
      const page = paging(req);
      if (!page) return create(PostListRspSchema, { errno: ERRNO.badRequest });
      const POSTS = `SELECT t.*, u.user_name, u.header_img
        FROM life_post t JOIN app_user u ON u.user_id = t.user_id`;
      // Carries the paging placeholders too, so limit and offset must be bound last, after the
      // user id where there is one.
      const ORDER = 'ORDER BY t.create_time DESC, t.post_id DESC LIMIT ? OFFSET ?';
      let rows: PostRow[];
      if (req.reqType === PUBLIC) {
        rows = db.prepare(`${POSTS} ${ORDER}`).all(page.limit, page.offset) as PostRow[];
      } else if (req.reqType === OWN_POSTS) {
        const userId = signedInUser(hctx);
        if (userId === undefined) return create(PostListRspSchema, { errno: ERRNO.noPermission });
        rows = db
          .prepare(`${POSTS} WHERE t.user_id = ? ${ORDER}`)
          .all(userId, page.limit, page.offset) as PostRow[];
      } else {
        return create(PostListRspSchema, { errno: ERRNO.badRequest });
      }
      // For types other than 1, a value starting with '/' goes through picture, and anything else,
      // "null" included, is sent as stored.
      return create(PostListRspSchema, {
        errno: ERRNO.ok,
        postList: rows.map((r) =>
          create(PostSchema, {
            postId: r.post_id,
            userId: r.user_id,
            postType: r.post_type,
            content: r.content,
            // a video post holds one address ('' or "null" for none)
            pics:
              r.post_type === 1
                ? gallery(r.pics)
                : r.pics.startsWith('/')
                  ? picture(ctx, r.pics)
                  : r.pics,
            likeNum: r.like_num,
            createTime: r.create_time,
            headImg: picture(ctx, r.header_img),
            name: r.user_name,
            commentNum: r.comment_num,
          }),
        ),
      });
    },

    getCommentList(req) {
      const page = paging(req);
      if (!page) return create(CommentListRspSchema, { errno: ERRNO.badRequest });
      // Only top-level comments fill the page; replies do not use up its places.
      const rows = db
        .prepare(`${COMMENTS} WHERE c.post_id = ? AND c.parent_id = 0 ${NEWEST} LIMIT ? OFFSET ?`)
        .all(req.postId, page.limit, page.offset) as CommentRow[];
      // Prepared once and run again for each comment on the page.
      const countReplies = db.prepare('SELECT COUNT(*) AS n FROM life_comment WHERE parent_id = ?');
      return create(CommentListRspSchema, {
        errno: ERRNO.ok,
        commentList: rows.map((r) => {
          const replyNum = (countReplies.get(r.comment_id) as { n: number }).n;
          // With 2 replies both come along; with 3 the list is empty while replyNum still says 3,
          // and getReplyList delivers them.
          const replies =
            replyNum > 0 && replyNum <= INLINE_REPLIES ? repliesOf(r.comment_id, 0, replyNum) : [];
          return create(SingleCommentSchema, {
            userName: r.user_name,
            replyNum,
            likeNum: 0,
            createTime: r.create_time,
            commentId: r.comment_id,
            headImg: picture(ctx, r.header_img),
            content: r.content,
            replyList: replies,
            userId: r.user_id,
          });
        }),
      });
    },

    getReplyList(req) {
      const page = paging(req);
      if (!page) return create(ReplyListRspSchema, { errno: ERRNO.badRequest });
      // The id must be that of a top-level comment; the id of a reply finds nothing and is
      // refused.
      const parent = db
        .prepare('SELECT post_id FROM life_comment WHERE comment_id = ? AND parent_id = 0')
        .get(req.commentId) as { post_id: number } | undefined;
      if (!parent || parent.post_id !== req.postId)
        return create(ReplyListRspSchema, { errno: ERRNO.badRequest });
      return create(ReplyListRspSchema, {
        errno: ERRNO.ok,
        commentId: req.commentId,
        replyList: repliesOf(req.commentId, page.offset, page.limit),
      });
    },

    commitComment(req, hctx) {
      const userId = signedInUser(hctx);
      if (userId === undefined) return create(CommentRspSchema, { errno: ERRNO.noPermission });
      // a comment keeps no pictures: they are bounded all the same
      if (req.content === '' || !withinBounds(['text', req.content], ['gallery', req.pics]))
        return create(CommentRspSchema, { errno: ERRNO.badRequest });
      const post = db.prepare('SELECT post_id FROM life_post WHERE post_id = ?').get(req.postId);
      if (!post) return create(CommentRspSchema, { errno: ERRNO.badRequest });
      // Stays 0 for a comment directly on the post, where commentId is 0 as well.
      let replyTo = 0;
      if (req.commentId !== 0) {
        // Requiring a top-level parent keeps threads one level deep: an answer to a reply names
        // the top comment in commentId and the person answered in replyId.
        const parent = db
          .prepare('SELECT post_id FROM life_comment WHERE comment_id = ? AND parent_id = 0')
          .get(req.commentId) as { post_id: number } | undefined;
        const answered = db.prepare('SELECT 1 FROM app_user WHERE user_id = ?').get(req.replyId);
        if (!parent || parent.post_id !== req.postId || !answered)
          return create(CommentRspSchema, { errno: ERRNO.badRequest });
        replyTo = req.replyId;
      }
      // A number that hides the helper function of the same name within this handler.
      const now = Math.floor(Date.now() / 1000);
      // The new comment and the post's count are written together or not at all. The trailing call
      // runs the transaction at once.
      const result = db.transaction(() => {
        const info = db
          .prepare(
            `INSERT INTO life_comment (post_id, parent_id, user_id, reply_user_id, content, create_time)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(req.postId, req.commentId, userId, replyTo, req.content, now);
        // Counted afresh rather than raised by one, so the stored number matches the rows. A post
        // with 4 comments and 1 reply gets 6 after this insert.
        const { n } = db
          .prepare('SELECT COUNT(*) AS n FROM life_comment WHERE post_id = ?')
          .get(req.postId) as { n: number };
        db.prepare('UPDATE life_post SET comment_num = ? WHERE post_id = ?').run(n, req.postId);
        return { commentId: Number(info.lastInsertRowid), commentNum: n };
      })();
      return create(CommentRspSchema, { errno: ERRNO.ok, postId: req.postId, ...result });
    },

    sendNewPost(req, hctx) {
      const userId = signedInUser(hctx);
      if (userId === undefined) return create(SendPostRspSchema, { errno: ERRNO.noPermission });
      // The length of pics is bounded before it is parsed below. Only type 1 can be posted,
      // although getPostList can also show other types.
      if (
        req.content === '' ||
        !withinBounds(['text', req.content], ['gallery', req.pics]) ||
        req.postType !== 1
      )
        return create(SendPostRspSchema, { errno: ERRNO.badRequest });
      // the gallery must read back, with web addresses only
      let gallery: string[];
      // Text that does not parse throws; the catch turns that into badRequest.
      try {
        gallery = fromStoredJson(SwipperImgsSchema, req.pics).imgList;
      } catch {
        return create(SendPostRspSchema, { errno: ERRNO.badRequest });
      }
      // Up to nine addresses, each starting with http or https and free of spaces, so a path such
      // as "/a.png" is refused. An empty list passes, which allows a post without pictures.
      if (
        gallery.length > 9 ||
        gallery.some((u) => !/^https?:\/\/\S+$/i.test(u) || !withinBounds(['url', u]))
      )
        return create(SendPostRspSchema, { errno: ERRNO.badRequest });
      // Written anew from the parsed list, so the row holds this serializer's form rather than the
      // text the client sent.
      const pics = toStoredJson(SwipperImgsSchema, create(SwipperImgsSchema, { imgList: gallery }));
      const now = Math.floor(Date.now() / 1000);
      // The type and both counts are literals in the SQL, which leaves five values to bind.
      db.prepare(
        `INSERT INTO life_post (user_id, poi_id, post_type, content, pics, like_num, comment_num,
           create_time) VALUES (?, ?, 1, ?, ?, 0, 0, ?)`,
      ).run(userId, req.poiId, req.content, pics, now);
      return create(SendPostRspSchema, { errno: ERRNO.ok });
    },

    delPost(req, hctx) {
      const userId = signedInUser(hctx);
      const post = db.prepare('SELECT user_id FROM life_post WHERE post_id = ?').get(req.postId) as
        { user_id: number } | undefined;
      // A missing post, somebody else's post and an anonymous call share one answer, so the reply
      // does not reveal whether the post exists.
      if (userId === undefined || !post || post.user_id !== userId)
        return create(CommonRspSchema, { errno: ERRNO.noPermission });
      // Replies carry the post_id too, so one delete removes whole threads. The transaction
      // ensures that no comments outlive their post and that no post loses its comments while
      // staying itself.
      db.transaction(() => {
        db.prepare('DELETE FROM life_comment WHERE post_id = ?').run(req.postId);
        db.prepare('DELETE FROM life_post WHERE post_id = ?').run(req.postId);
      })();
      return create(CommonRspSchema, { errno: ERRNO.ok });
    },
  };
}
