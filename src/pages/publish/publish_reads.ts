// The single reads of the listing forms: the description an edit page gets
// from the listing's detail (the owner's list carries none), and the
// second-hand item types from the server's icons. A refusal shows nothing;
// an edit page asks for its description again when a submit finds it missing.
import { defineRead } from '#/data/read';
import {
  getIconList,
  getParkingDetail,
  getRentalHouseDetail,
  getSecondHandDetail,
} from '#/service/life';

/** The read of a listing's description: the text of a detail reply with errno 0. */
function descriptionRead<R extends { errno: number }>(
  key: string,
  call: (id: number) => Promise<R | undefined>,
  text: (reply: R) => string,
) {
  return defineRead({
    key,
    call,
    pick: (reply: R) => (reply.errno === 0 ? text(reply) : undefined),
    refusal: 'failed',
    errno: 'silent',
  });
}

export const houseDescriptionRead = descriptionRead(
  'publish.houseDescription',
  (id) => getRentalHouseDetail(id, true),
  (r) => r.desc,
);

export const parkingDescriptionRead = descriptionRead(
  'publish.parkingDescription',
  (id) => getParkingDetail(id, true),
  (r) => r.detail,
);

export const secondHandDescriptionRead = descriptionRead(
  'publish.secondHandDescription',
  (id) => getSecondHandDetail(id, true),
  (r) => r.detail,
);

/** The second-hand icons (type 2); a reply without any is loaded with none. */
export const itemTypesRead = defineRead({
  key: 'publish.itemTypes',
  call: () => getIconList(2),
  pick: (reply) => (reply.iconList.length > 0 ? reply.iconList : undefined),
  refusal: 'empty',
  errno: 'silent',
});
