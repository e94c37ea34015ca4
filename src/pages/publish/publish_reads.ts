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

/** The text of a reply with errno 0; any other is no description. */
const text = <R extends { errno: number }>(reply: R, of: (r: R) => string) =>
  reply.errno === 0 ? of(reply) : undefined;

export const houseDescriptionRead = defineRead({
  key: 'publish.houseDescription',
  call: (id: number) => getRentalHouseDetail(id, true),
  pick: (reply) => text(reply, (r) => r.desc),
  refusal: 'failed',
  errno: 'silent',
});

export const parkingDescriptionRead = defineRead({
  key: 'publish.parkingDescription',
  call: (id: number) => getParkingDetail(id, true),
  pick: (reply) => text(reply, (r) => r.detail),
  refusal: 'failed',
  errno: 'silent',
});

export const secondHandDescriptionRead = defineRead({
  key: 'publish.secondHandDescription',
  call: (id: number) => getSecondHandDetail(id, true),
  pick: (reply) => text(reply, (r) => r.detail),
  refusal: 'failed',
  errno: 'silent',
});

/** The second-hand icons (type 2); a reply without any is loaded with none. */
export const itemTypesRead = defineRead({
  key: 'publish.itemTypes',
  call: () => getIconList(2),
  pick: (reply) => (reply.iconList.length > 0 ? reply.iconList : undefined),
  refusal: 'empty',
  errno: 'silent',
});
