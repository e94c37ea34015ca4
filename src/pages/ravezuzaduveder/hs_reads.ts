// The home-services section's single reads: the user's authentication state
// (the mine tab), the stored authentication record (its detail page) and the
// merchant's skills (the service card page). None shows a message; a refusal
// or a failed call leaves what the page showed.
import { defineRead } from '#/data/read';
import type { RaveZuzadUveDerCategoryModel } from '#/models/rave_zuzad_uve_der_models';
import {
  getRaveZuzadUveDerSkillList,
  getVorndaleAuthDetailInfo,
  getVorndaleAuthInfo,
} from '#/service/buyer';

export const vorndaleAuthInfo = defineRead({
  key: 'vorndaleAuthInfo',
  call: () => getVorndaleAuthInfo(),
  refusal: 'empty',
});

/** The record (name, ID number, photos) is never logged. */
export const vorndaleAuthDetail = defineRead({
  key: 'vorndaleAuthDetail',
  call: () => getVorndaleAuthDetailInfo(),
  refusal: 'empty',
});

/** The skills in reply order; a refused read keeps the list shown. */
export const merchantSkills = defineRead({
  key: 'merchantSkills',
  call: () => getRaveZuzadUveDerSkillList(),
  pick: (rsp) => (rsp.errno === 0 ? rsp.skillInfoList : undefined),
  refusal: 'failed',
});

/**
 * The child categories of one top category, which the shared category model
 * holds: loaded through the model when it has none of them yet (a page opened
 * straight from a link). A refusal counts only while the model still lacks them.
 */
export function heldCategory(categories: RaveZuzadUveDerCategoryModel, parentType: number) {
  return defineRead({
    key: `heldCategory:${parentType}`,
    call: async () => {
      if (categories.categoryMap.has(parentType)) return { errno: 0 };
      const reply = await categories.loadCategoryMap();
      return reply && { errno: categories.categoryMap.has(parentType) ? 0 : reply.errno };
    },
    refusal: 'failed',
  });
}
