// The merchant side of the home services: the settle-in authentication (detail,
// first submission, change), the service card operations, the skills and
// their price items. Everything acts on the caller's own records only.
import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  CommonRspSchema,
  RaveZuzadUveDerPriceInfoSchema,
  RaveZuzadUveDerSkillInfoListRspSchema,
  RaveZuzadUveDerSkillInfoSchema,
  RaveZuzadUveDerUserInfoRspSchema,
  VorndaleAuthDetailInfoRspSchema,
  type BuyerService,
} from '#/generated/local/service/buyer/buyer_pb';
import type { Control } from '../control';
import type { StandInContext } from '../context';
import { withinBounds } from '../bounds';
import { ERRNO } from '../errno';
import { picture } from '../pictures';
import type { Db } from '../store/db';
import { callerId } from './buyer';
import { NO_AUTH, NO_SERVICE_CARD, SETTLE_IN_PASSED, settleInStatus } from './buyer_home_services';

/** errno of the card and skill operations before the authentication passed review. */
export const NOT_REVIEWED = 11006;

/**
 * The authentication columns the handlers below work with, cast from a SELECT * row. status runs 1
 * under review, 2 passed, 3 refused; settle_in_time is in whole seconds. The cast is not checked
 * at run time, so a column renamed in hs_auth would only show up as undefined in the answers.
 */
interface AuthRow {
  id: number;
  settle_in_type: number;
  status: number;
  settle_in_time: number;
  name: string;
  id_num: string;
  auth_pic1: string;
  auth_pic2: string;
  reason: string;
}

/**
 * What skillInfo needs to answer a skill. The id must be in every query cast to this type, because
 * the price items are looked up by it.
 */
interface SkillRow {
  id: number;
  category_type: number;
  parent_type: number;
  service_desc: string;
}

// a key may start with a blank, so an address may hold one
const isHttp = (url: string) => /^https?:\/\/[^\s/]/i.test(url);
/** A stored address as it is served: blanks (a key's leading one) percent-encoded. */
const served = (url: string) => url.replace(/ /g, '%20');

/**
 * The helpers share one db handle, and each handler takes the user id from callerId, never from a
 * request field. Refusals are answered as an errno in the normal response message rather than
 * thrown.
 */
export function buyerMerchantService(
  ctx: StandInContext,
): Partial<ServiceImpl<typeof BuyerService>> {
  const { db } = ctx;
  // Undefined means the user has never submitted. commitVorndaleAuthInfo updates an existing
  // record instead of inserting beside it, so this lookup finds the one current record.
  const authOf = (userId: number) =>
    db.prepare('SELECT * FROM hs_auth WHERE user_id = ?').get(userId) as AuthRow | undefined;
  // Read afresh on each call: as soon as a change sets the record back to status 1, the card and
  // skill operations that ask this are closed until the review passes again.
  const reviewed = (userId: number) => settleInStatus(db, userId) === SETTLE_IN_PASSED;

  // The LEFT JOIN keeps a card whose poi_id matches no poi row: its poi_name comes back null and
  // is answered as ''. An inner join would drop the row, and the card would be reported as
  // NO_SERVICE_CARD.
  const card = (userId: number) => {
    const row = db
      .prepare(
        `SELECT c.*, p.name AS poi_name FROM hs_service_card c
         LEFT JOIN poi p ON p.poi_id = c.poi_id WHERE c.user_id = ?`,
      )
      .get(userId) as
      | {
          name: string;
          personal_image: string;
          contact_phone: string;
          pic_urls: string;
          detail: string;
          status: number;
          poi_name: string | null;
        }
      | undefined;
    if (!row) return create(RaveZuzadUveDerUserInfoRspSchema, { errno: NO_SERVICE_CARD });
    return create(RaveZuzadUveDerUserInfoRspSchema, {
      errno: 0,
      name: row.name,
      personalImage: served(picture(ctx, row.personal_image)),
      contactPhone: row.contact_phone,
      picUrls: row.pic_urls,
      detail: row.detail,
      poiName: row.poi_name ?? '',
      status: row.status,
    });
  };

  // Runs one price query per skill, so a list of 10 skills costs 11 queries. The price rows go
  // straight into create, so the selected column names must equal the message's field names. errno
  // is left unset, which lets the same message serve as a list entry and as a successful single
  // answer.
  const skillInfo = (row: SkillRow) =>
    create(RaveZuzadUveDerSkillInfoSchema, {
      id: row.id,
      categoryType: row.category_type,
      categoryParentType: row.parent_type,
      serviceDesc: row.service_desc,
      priceList: (
        db
          .prepare('SELECT id, price, content FROM hs_skill_price WHERE skill_id = ? ORDER BY id')
          .all(row.id) as { id: number; price: number; content: string }[]
      ).map((p) => create(RaveZuzadUveDerPriceInfoSchema, p)),
    });
  // Looks up id and owner together, so a skill that does not exist and one of another user give
  // the same undefined, and callers cannot tell the two apart.
  const ownSkill = (userId: number, id: number) =>
    db
      .prepare(
        'SELECT id, category_type, parent_type, service_desc FROM hs_skill WHERE id = ? AND user_id = ?',
      )
      .get(id, userId) as SkillRow | undefined;
  // Takes the parent first but binds the child first, following the order of the placeholders. The
  // pair must stand in one hs_category row: two categories that exist separately are not enough.
  const isChildCategory = (parent: number, child: number) =>
    db
      .prepare('SELECT 1 FROM hs_category WHERE category_type = ? AND parent_type = ?')
      .get(child, parent) !== undefined;

  const rsp = (errno: number) => create(CommonRspSchema, { errno });

  return {
    getVorndaleAuthDetailInfo(_req, hctx) {
      const row = authOf(callerId(hctx));
      if (!row) return create(VorndaleAuthDetailInfoRspSchema, { errno: NO_AUTH });
      return create(VorndaleAuthDetailInfoRspSchema, {
        errno: 0,
        settleInType: row.settle_in_type,
        status: row.status,
        settleInTime: row.settle_in_time,
        name: row.name,
        idNum: row.id_num,
        authPic1: served(picture(ctx, row.auth_pic1)),
        authPic2: served(picture(ctx, row.auth_pic2)),
        reason: row.reason,
        id: row.id,
      });
    },

    // opType 0 or 1: a first submission; 2: a change of the caller's own
    // record. Either way the record waits for review again.
    commitVorndaleAuthInfo(req, hctx) {
      const userId = callerId(hctx);
      const type = req.settleInType;
      if (type !== 1 && type !== 2) return rsp(ERRNO.badRequest);
      const bounded = withinBounds(
        ['name', req.name],
        ['idNumber', req.idNum],
        ['url', req.authPic1],
        ['url', req.authPic2],
      );
      if (!bounded || req.name === '' || req.idNum === '' || !isHttp(req.authPic1)) {
        return rsp(ERRNO.badRequest);
      }
      // Type 1 needs both pictures. Type 2 may leave the second one empty, but one that is given
      // must be an http address: with type 2, '' passes and 'abc' is refused.
      if (type === 1 ? !isHttp(req.authPic2) : req.authPic2 !== '' && !isHttp(req.authPic2)) {
        return rsp(ERRNO.badRequest);
      }
      // Date.now() counts milliseconds while settle_in_time holds whole seconds: 1700000000999 is
      // stored as 1700000000.
      const now = Math.floor(Date.now() / 1000);
      const existing = authOf(userId);
      if (req.opType === 0 || req.opType === 1) {
        // a submission again (say after a failed identity switch) replaces one
        // not yet passed; a passed one changes only by opType 2
        if (existing?.status === 2) return rsp(ERRNO.badRequest);
        // The row is updated in place, so its id stays the same and a later opType 2 naming that
        // id still matches. Clearing the reason keeps an earlier refusal's text from showing
        // beside the new submission.
        if (existing) {
          db.prepare(
            `UPDATE hs_auth SET settle_in_type = ?, status = 1, settle_in_time = ?, name = ?,
               id_num = ?, auth_pic1 = ?, auth_pic2 = ?, reason = '' WHERE id = ?`,
          ).run(type, now, req.name, req.idNum, req.authPic1, req.authPic2, existing.id);
          return rsp(0);
        }
        db.prepare(
          `INSERT INTO hs_auth (user_id, settle_in_type, status, settle_in_time, name, id_num,
             auth_pic1, auth_pic2, reason) VALUES (?, ?, 1, ?, ?, ?, ?, ?, '')`,
        ).run(userId, type, now, req.name, req.idNum, req.authPic1, req.authPic2);
        return rsp(0);
      }
      if (req.opType === 2) {
        // The id sent must be that of the caller's own record. Unlike a first submission, a change
        // is accepted at any status, a passed one included, and that record then loses its pass
        // until it is reviewed again.
        if (!existing || existing.id !== req.id) return rsp(ERRNO.noPermission);
        db.prepare(
          `UPDATE hs_auth SET settle_in_type = ?, status = 1, settle_in_time = ?, name = ?,
             id_num = ?, auth_pic1 = ?, auth_pic2 = ?, reason = '' WHERE id = ?`,
        ).run(type, now, req.name, req.idNum, req.authPic1, req.authPic2, existing.id);
        return rsp(0);
      }
      return rsp(ERRNO.badRequest);
    },

    // 1 create, 2 the location (a community), 3 the work status, 4 edit; the
    // whole card is answered
    raveZuzadUveDerUserInfoOperate(req, hctx) {
      const userId = callerId(hctx);
      const fail = (errno: number) => create(RaveZuzadUveDerUserInfoRspSchema, { errno });
      // Checked before any field, so an unreviewed caller gets NOT_REVIEWED even when the request
      // is malformed too.
      if (!reviewed(userId)) return fail(NOT_REVIEWED);
      // every field is bounded, also those an operation does not keep (the
      // card's pictures and detail are not changed here)
      const bounded = withinBounds(
        ['name', req.name],
        ['phone', req.contactPhone],
        ['url', req.personalImage],
        ['gallery', req.picUrls],
        ['text', req.detail],
      );
      if (!bounded) return fail(ERRNO.badRequest);
      // Creation needs this to be false and the other operations need it to be true, which keeps a
      // user at one card.
      const has =
        db.prepare('SELECT 1 FROM hs_service_card WHERE user_id = ?').get(userId) !== undefined;
      // Only creating and editing ask for this, so a location or status change may leave the name,
      // phone and image empty.
      const filled = req.name !== '' && req.contactPhone !== '' && isHttp(req.personalImage);
      switch (req.opType) {
        // A new card starts with poi_id 0 and status 2; operations 2 and 3 change these later.
        // pic_urls and detail are not named in the insert and take the table's defaults.
        case 1:
          if (has || !filled) return fail(ERRNO.badRequest);
          db.prepare(
            `INSERT INTO hs_service_card (user_id, name, personal_image, contact_phone, poi_id, status)
             VALUES (?, ?, ?, ?, 0, 2)`,
          ).run(userId, req.name, req.personalImage, req.contactPhone);
          break;
        case 2:
          if (!has) return fail(NO_SERVICE_CARD);
          // The poi must exist before the card points at it, otherwise the answered card would
          // show an empty place name after a seemingly successful change.
          if (!db.prepare('SELECT 1 FROM poi WHERE poi_id = ?').get(req.poiId)) {
            return fail(ERRNO.poiNotFound);
          }
          db.prepare('UPDATE hs_service_card SET poi_id = ? WHERE user_id = ?').run(
            req.poiId,
            userId,
          );
          break;
        case 3:
          if (!has) return fail(NO_SERVICE_CARD);
          if (req.status !== 1 && req.status !== 2) return fail(ERRNO.badRequest);
          db.prepare('UPDATE hs_service_card SET status = ? WHERE user_id = ?').run(
            req.status,
            userId,
          );
          break;
        case 4:
          if (!has) return fail(NO_SERVICE_CARD);
          if (!filled) return fail(ERRNO.badRequest);
          db.prepare(
            'UPDATE hs_service_card SET name = ?, personal_image = ?, contact_phone = ? WHERE user_id = ?',
          ).run(req.name, req.personalImage, req.contactPhone, userId);
          break;
        default:
          return fail(ERRNO.badRequest);
      }
      // Reached only after a successful write, since each refusal has already returned. Reading
      // the card back gives the stored values together with the joined place name.
      return card(userId);
    },

    getRaveZuzadUveDerSkillList(_req, hctx) {
      const rows = db
        .prepare(
          'SELECT id, category_type, parent_type, service_desc FROM hs_skill WHERE user_id = ? ORDER BY id',
        )
        .all(callerId(hctx)) as SkillRow[];
      return create(RaveZuzadUveDerSkillInfoListRspSchema, {
        errno: 0,
        skillInfoList: rows.map(skillInfo),
      });
    },

    getRaveZuzadUveDerSkillById(req, hctx) {
      // One errno answers both an unknown id and another user's skill.
      const row = ownSkill(callerId(hctx), req.id);
      if (!row) return create(RaveZuzadUveDerSkillInfoSchema, { errno: ERRNO.queryFailed });
      return skillInfo(row);
    },

    // opType 1: a new skill, or with the id of one of the caller's skills its change
    raveZuzadUveDerUserSkillOperate(req, hctx) {
      const userId = callerId(hctx);
      if (!reviewed(userId)) return rsp(NOT_REVIEWED);
      if (req.opType !== 1) return rsp(ERRNO.badRequest);
      if (
        req.serviceDesc === '' ||
        !withinBounds(['text', req.serviceDesc]) ||
        !isChildCategory(req.categoryParentType, req.categoryType)
      ) {
        return rsp(ERRNO.badRequest);
      }
      // An id of 0 means a new skill. A change keeps the row's id, so the price items attached to
      // it stay.
      if (req.id !== 0) {
        if (!ownSkill(userId, req.id)) return rsp(ERRNO.noPermission);
        // The statement filters by id alone and relies on the ownSkill check just above for
        // ownership.
        db.prepare(
          'UPDATE hs_skill SET category_type = ?, parent_type = ?, service_desc = ? WHERE id = ?',
        ).run(req.categoryType, req.categoryParentType, req.serviceDesc, req.id);
        return rsp(0);
      }
      db.prepare(
        'INSERT INTO hs_skill (user_id, category_type, parent_type, service_desc) VALUES (?, ?, ?, ?)',
      ).run(userId, req.categoryType, req.categoryParentType, req.serviceDesc);
      // The answer carries no id; the caller learns a new skill's id from the skill list.
      return rsp(0);
    },

    // 1 adds an item to one of the caller's skills, 2 deletes one of the caller's items
    raveZuzadUveDerPriceOperate(req, hctx) {
      const userId = callerId(hctx);
      // a deletion keeps no text: it is bounded all the same
      if (!withinBounds(['title', req.content])) return rsp(ERRNO.badRequest);
      if (req.opType === 1) {
        // Price items hold no user id, so ownership is settled through the skill they belong to.
        if (!ownSkill(userId, req.skillId)) return rsp(ERRNO.noPermission);
        if (req.content === '' || !withinBounds(['money', req.price])) {
          return rsp(ERRNO.badRequest);
        }
        db.prepare('INSERT INTO hs_skill_price (skill_id, price, content) VALUES (?, ?, ?)').run(
          req.skillId,
          req.price,
          req.content,
        );
        return rsp(0);
      }
      if (req.opType === 2) {
        // Deletion and ownership check are one statement: the subquery limits it to items of the
        // caller's skills. An item under another user's skill, or one already deleted, gives 0
        // changes and is answered with noPermission.
        const gone = db
          .prepare(
            `DELETE FROM hs_skill_price WHERE id = ? AND skill_id IN
               (SELECT id FROM hs_skill WHERE user_id = ?)`,
          )
          .run(req.id, userId).changes;
        return rsp(gone === 1 ? 0 : ERRNO.noPermission);
      }
      return rsp(ERRNO.badRequest);
    },
  };
}

/**
 * Test hooks: "hs/auth/review" sets a user's review outcome (status 1–3 and a
 * reason); "hs/skills/copy" gives a user copies of another's skills and prices.
 */
export function addMerchantHooks(control: Control, db: Db): void {
  control.addHook('hs/auth/review', (body) => {
    // Number() also accepts '2' as text; a missing status becomes NaN, which is not in the list
    // and throws.
    const status = Number(body.status);
    if (![1, 2, 3].includes(status)) throw new Error('status 1, 2 or 3');
    const reason = typeof body.reason === 'string' ? body.reason : '';
    // Returns the number of records changed, which is 0 for a user who has submitted no
    // authentication.
    return db
      .prepare('UPDATE hs_auth SET status = ?, reason = ? WHERE user_id = ?')
      .run(status, reason, Number(body.userId)).changes;
  });
  control.addHook('hs/skills/copy', (body) => {
    const from = Number(body.from);
    const to = Number(body.to);
    // transaction() only builds a function, and the () at the end runs it. If any insert throws,
    // the whole copy is rolled back, so no skill is left without its prices.
    return db.transaction(() => {
      // All source skills are read before the first insert, so copying a user's skills to the same
      // user duplicates them once and does not pick up the new rows.
      const skills = db
        .prepare('SELECT * FROM hs_skill WHERE user_id = ? ORDER BY id')
        .all(from) as (SkillRow & { user_id: number })[];
      const addSkill = db.prepare(
        'INSERT INTO hs_skill (user_id, category_type, parent_type, service_desc) VALUES (?, ?, ?, ?)',
      );
      const copyPrices = db.prepare(
        `INSERT INTO hs_skill_price (skill_id, price, content)
         SELECT ?, price, content FROM hs_skill_price WHERE skill_id = ? ORDER BY id`,
      );
      return skills.map((s) => {
        const id = Number(
          addSkill.run(to, s.category_type, s.parent_type, s.service_desc).lastInsertRowid,
        );
        // The new skill's id is bound first and the source's second: skill 3 copied as 12 runs
        // with (12, 3). The hook returns the new ids in the order of the source skills.
        copyPrices.run(id, s.id);
        return id;
      });
    })();
  });
}
