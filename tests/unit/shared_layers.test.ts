/*
 * Three independent groups check shared helpers: scaling a picture into bounds, the account-reset
 * registry, and formatting fen as yuan text. The registry group first uses its own keys and then
 * real models, which are filled by hand and emptied only through `resetAccountState`.
 */
import { describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { AddressSchema, BriefInfoSchema } from '#/generated/local/service/buyer/buyer_pb';
import { CartInfoRspSchema } from '#/generated/local/service/seller/seller_pb';
import { PostSchema } from '#/generated/local/service/life/life_pb';
import { createModels } from '#/app/models';
import { fitWithin } from '#/platform/image_picker/web';
import { fenText } from '#/utils/money';
import {
  registerAccountReset,
  registeredAccountResets,
  resetAccountState,
} from '#/user/account_reset';

describe('picture scaling bounds', () => {
  // One scale serves both sides, and the tighter bound decides it: 600 × 800 in 640 × 480 scales
  // by 0.6 to 360 × 480. A smaller picture is never enlarged, and an undefined height leaves only
  // the width to limit. Results are whole numbers: 100 × 5000 gives 9.6, hence 10, and 5000 × 10
  // gives 1.28, hence 1.
  it.each([
    // width, height, maxW, maxH → result
    [800, 600, 640, 480, 640, 480],
    [600, 800, 640, 480, 360, 480],
    [320, 240, 640, 480, 320, 240],
    [3000, 1000, 1440, undefined, 1440, 480],
    [100, 5000, 640, 480, 10, 480],
    [5000, 10, 640, 480, 640, 1],
  ])('%i × %i within %s × %s', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe('the account-reset registry', () => {
  it('runs every registered reset, later registrations under a key replacing earlier ones', async () => {
    const ran: string[] = [];
    const offA = registerAccountReset('test.a', () => void ran.push('a'));
    registerAccountReset('test.b', () => void ran.push('b-old'));
    // This reset records itself only after an await, so 'b' appears below only if
    // `resetAccountState` waits for asynchronous resets.
    const offB = registerAccountReset('test.b', async () => {
      await Promise.resolve();
      ran.push('b');
    });
    expect(registeredAccountResets()).toEqual(expect.arrayContaining(['test.a', 'test.b']));
    await resetAccountState();
    // Sorting keeps the check independent of the order in which the resets finish.
    expect(ran.sort()).toEqual(['a', 'b']);
    // The registry outlives the test, so both keys are taken out again.
    offA();
    offB();
    expect(registeredAccountResets()).not.toContain('test.a');
  });

  it("empties every model that holds the account's data through the registry alone", async () => {
    const models = createModels();
    models.user.setLoginStatus(true);
    models.user.setUserName('棠小舍');
    models.addressMgr.setSelectAddress(create(AddressSchema, { id: 3001, addressName: '一号楼' }));
    models.cart.setCartInfo(create(CartInfoRspSchema, { totalItemCounts: 2, allItemCounts: 2 }));
    models.raveZuzadUveDerUser.setPoiName('棠城花园');
    models.recommendPost.feedPosts = [create(PostSchema, { postId: 1 })];
    models.poiPost.posts = [create(PostSchema, { postId: 2 })];
    models.followPost.posts = [create(PostSchema, { postId: 3 })];
    models.msgBriefInfo.briefInfoMap.set(7, create(BriefInfoSchema, { userId: 7 }));
    await resetAccountState();
    // Each value here was set to something else above, so an empty one proves that its model's
    // reset ran.
    expect([
      models.user.userInfo.userName,
      models.user.userInfo.loginStatus,
      models.addressMgr.selectAddress.id,
      models.cart.cartInfo.totalItemCounts,
      models.raveZuzadUveDerUser.userInfo.poiName,
      models.recommendPost.feedPosts.length,
      models.poiPost.posts.length,
      models.followPost.posts.length,
      models.msgBriefInfo.briefInfoMap.size,
    ]).toEqual(['', false, 0, 0, '', 0, 0, 0, 0]);
  });
});

describe('fen as yuan', () => {
  // The last two digits are the fen, padded with zeros, and the sign goes before the whole amount:
  // -1 becomes -0.01. The bigint case is beyond what a number holds exactly, so it would lose
  // digits if converted to one.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [150000, '1500.00'],
    [1999, '19.99'],
    [-1, '-0.01'],
    [-12345, '-123.45'],
    [2147483647, '21474836.47'],
    [12345678901234567890n, '123456789012345678.90'],
  ])('%s → %s', (fen, text) => {
    expect(fenText(fen)).toBe(text);
  });
});
