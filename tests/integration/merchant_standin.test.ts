/*
 * Takes a merchant through settle-in, card, skills and price items by way of the app's own buyer
 * service, so the client code and the server's rules are tested together. The service calls take
 * no token: they act for whoever signInAs named last, so a test first prepares an account through
 * control, then signs in, then calls. Tests that store something work on copies of seeded users,
 * which leaves the seeds as they were. Small helpers build the request messages with create, which
 * fills unset fields with their protobuf defaults. Steps within a test build on each other and
 * cannot be reordered.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  RaveZuzadUveDerPriceReqSchema,
  RaveZuzadUveDerUserInfoOpreateReqSchema,
  RaveZuzadUveDerUserSkillReqSchema,
  VorndaleAuthInfoReqSchema,
} from '#/generated/local/service/buyer/buyer_pb';
import * as buyer from '#/service/buyer';
import { signInAs, useStandInApp } from '../helpers/app_node';
import { control } from '../helpers/transports';

useStandInApp();

/**
 * The blank after oss/ is intended: the detail is later expected to return it as %20, so tidying
 * this address would break that check.
 */
const PIC = 'https://127.0.0.1/oss/ idcard3/abc.jpg';

describe('merchant records on the stand-in', () => {
  it('authentication: a first submission waits for review; a change needs the own id', async () => {
    const userId = await control().copyUser(20001);
    await signInAs(userId);
    // 1000000 is the answer for a user with no submission yet, so this has to come before the
    // first commit.
    expect((await buyer.getVorndaleAuthDetailInfo())?.errno).toBe(1000000);
    const commit = (req: MessageInitShape<typeof VorndaleAuthInfoReqSchema>) =>
      buyer.commitVorndaleAuthInfo(create(VorndaleAuthInfoReqSchema, req)).then((r) => r?.errno);
    const first = { settleInType: 1, name: '张三', idNum: 'x', authPic1: PIC, authPic2: PIC };
    // opType is not set here and therefore travels as 0, the same value the resubmission below
    // sends explicitly and gets accepted. The refusal comes from the empty second photo.
    expect(await commit({ ...first, authPic2: '' })).toBe(10005);
    expect(await commit({ ...first, opType: 1 })).toBe(0);
    // one record per user: submitted again before it passed, it is replaced
    expect(await commit({ ...first, opType: 0, settleInType: 1 })).toBe(0);
    const detail = (await buyer.getVorndaleAuthDetailInfo())!;
    expect(detail).toMatchObject({ errno: 0, status: 1, name: '张三', settleInType: 1 });
    // a key's leading blank is served percent-encoded
    expect(detail.authPic1).toBe('https://127.0.0.1/oss/%20idcard3/abc.jpg');

    // Moves the record to status 3 with a reason. Resubmitting under its own id must return it to
    // 1 and clear that reason.
    await control().setAuthReview(userId, 3, '照片模糊');
    expect(await buyer.getVorndaleAuthDetailInfo()).toMatchObject({
      status: 3,
      reason: '照片模糊',
    });
    expect(await commit({ ...first, name: '李四', opType: 2, id: 1 })).toBe(90001);
    expect(await commit({ ...first, name: '李四', opType: 2, id: detail.id })).toBe(0);
    expect(await buyer.getVorndaleAuthDetailInfo()).toMatchObject({
      status: 1,
      reason: '',
      name: '李四',
    });
    // Once the status is 2 the record is settled, and a further submission is refused instead of
    // replacing it.
    await control().setAuthReview(userId, 2);
    expect(await commit({ ...first, opType: 1 })).toBe(10005);
  });

  it('the card: 11006 before review, then create, status, location and edit', async () => {
    const op = (req: MessageInitShape<typeof RaveZuzadUveDerUserInfoOpreateReqSchema>) =>
      buyer.raveZuzadUveDerUserInfoOperate(create(RaveZuzadUveDerUserInfoOpreateReqSchema, req));
    // The phone is not a number, yet creating the card succeeds and echoes it: its format is not
    // checked.
    const card = { name: '李师傅', contactPhone: 'abc', personalImage: 'https://x/p.jpg' };
    // A seeded account can be used directly here because its one request is refused and stores
    // nothing.
    await signInAs(20003);
    expect((await op({ opType: 1, ...card }))?.errno).toBe(11006);

    const userId = await control().copyUser(20008);
    await signInAs(userId);
    // The copy gets past the 11006 gate but has no card yet, so a status change finds nothing to
    // act on.
    expect((await op({ opType: 3, status: 1 }))?.errno).toBe(1000001);
    expect((await op({ opType: 1, ...card, personalImage: '' }))?.errno).toBe(10005);
    // A new card starts with status 2; the next step switches it to 1.
    expect(await op({ opType: 1, ...card })).toMatchObject({ errno: 0, ...card, status: 2 });
    expect(await op({ opType: 3, status: 1 })).toMatchObject({ errno: 0, status: 1 });
    expect((await op({ opType: 3, status: 5 }))?.errno).toBe(10005);
    expect(await op({ opType: 2, poiId: 1001 })).toMatchObject({ errno: 0, poiName: '海棠苑' });
    expect((await op({ opType: 2, poiId: 99 }))?.errno).toBe(30000);
    expect(await op({ opType: 4, ...card, name: '李振华' })).toMatchObject({ name: '李振华' });
  });

  it('skills and price items act on the caller’s own only', async () => {
    const userId = await control().copyUser(20004);
    const [own] = await control().copySkills(20004, userId);
    await signInAs(userId);
    const list = (await buyer.getRaveZuzadUveDerSkillList())!.skillInfoList;
    expect(list.map((s) => s.priceList.length)).toEqual([2, 0]);
    // the seeded merchant's skill 1 is not this caller's
    expect((await buyer.getRaveZuzadUveDerSkillById(1))?.errno).not.toBe(0);
    const skillOp = (req: MessageInitShape<typeof RaveZuzadUveDerUserSkillReqSchema>) =>
      buyer
        .raveZuzadUveDerUserSkillOperate(create(RaveZuzadUveDerUserSkillReqSchema, req))
        .then((r) => r?.errno);
    const skill = { opType: 1, categoryType: 201, categoryParentType: 2, serviceDesc: '空调' };
    // Category 201 belongs under parent 2, so the same request with parent 1 is refused although
    // both numbers exist.
    expect(await skillOp({ ...skill, categoryParentType: 1 })).toBe(10005);
    expect(await skillOp({ ...skill, id: 1 })).toBe(90001);
    // With an id, opType 1 rewrites that skill; without one, as below, it adds another. Hence 2
    // copied skills become 3, not 4.
    expect(await skillOp({ ...skill, id: own })).toBe(0);
    expect(await buyer.getRaveZuzadUveDerSkillById(own!)).toMatchObject({
      errno: 0,
      categoryType: 201,
      serviceDesc: '空调',
    });
    expect(await skillOp(skill)).toBe(0);
    expect((await buyer.getRaveZuzadUveDerSkillList())!.skillInfoList).toHaveLength(3);

    const priceOp = (req: MessageInitShape<typeof RaveZuzadUveDerPriceReqSchema>) =>
      buyer
        .raveZuzadUveDerPriceOperate(create(RaveZuzadUveDerPriceReqSchema, req))
        .then((r) => r?.errno);
    expect(await priceOp({ opType: 1, skillId: 1, price: 100, content: 'x' })).toBe(90001);
    expect(await priceOp({ opType: 1, skillId: own, price: 100, content: '' })).toBe(10005);
    // The largest signed 32-bit number is still a valid price, and it must come back unchanged in
    // the list below.
    expect(await priceOp({ opType: 1, skillId: own, price: 2147483647, content: '大' })).toBe(0);
    expect(await priceOp({ opType: 2, id: 1 })).toBe(90001);
    const items = (await buyer.getRaveZuzadUveDerSkillById(own!))!.priceList;
    // The two copied items come first and survived the skill's change of category; the new one is
    // appended. Deleting the first then leaves 2 of 3.
    expect(items.map((p) => p.price)).toEqual([8900, 12900, 2147483647]);
    expect(await priceOp({ opType: 2, id: items[0]!.id })).toBe(0);
    expect((await buyer.getRaveZuzadUveDerSkillById(own!))!.priceList).toHaveLength(2);
  });
});
