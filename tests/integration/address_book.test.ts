// The stand-in's address book: a caller reads and changes only their own
// addresses, and every refusal comes back as its errno.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import {
  AddAddressReqSchema,
  AddressOpReqSchema,
  BuyerService,
  NearestAddressReqSchema,
  NullMsgSchema,
} from '#/generated/local/service/buyer/buyer_pb';
import { bearer, control, grpcChannel, standIn } from '../helpers/transports';

/** Users whose books start empty; the tests empty them again. */
const OWNER = 20004;
const OTHER = 20002;

const channel = grpcChannel(10013);
afterAll(() => channel.close());
const client = createClient(BuyerService, channel.transport);

/**
 * Filled once per user and kept across the resets in beforeEach, so issued tokens have to outlive
 * a reset.
 */
const tokens = new Map<number, string>();
async function as(userId: number) {
  let t = tokens.get(userId);
  if (!t) tokens.set(userId, (t = (await control().issueTokens(userId)).accessToken));
  return bearer(t);
}

async function book(userId: number) {
  return (await client.getAddress(create(NullMsgSchema), await as(userId))).addressList;
}

/**
 * Deletes through operation 2, which is itself under test here, so a broken delete also shows up
 * as failures in the other tests.
 */
async function empty(userId: number) {
  for (const a of await book(userId))
    await client.singleAddressOp(
      create(AddressOpReqSchema, { opType: 2, id: a.id }),
      await as(userId),
    );
}

/** The content fields of an add or an edit. */
interface Add {
  poiId: number;
  /**
   * The server answers its own name and location for the poiId, so these two need not match it.
   */
  addressName: string;
  addressLocation: string;
  latitude?: number;
  longitude?: number;
  house: string;
  contact: string;
  phone: string;
  gender: number;
}
/**
 * Complete and valid by itself. Overrides come last and win, so a test names only the field it is
 * about.
 */
const entry = (over: Partial<Add> = {}): Add => ({
  poiId: 1001,
  addressName: '海棠苑',
  addressLocation: '棠城市棠城大道1号',
  house: '9栋901',
  contact: '赵先生',
  phone: '13500000009',
  gender: 1,
  ...over,
});

async function add(userId: number, over: Partial<Add> = {}) {
  return client.addAddress(create(AddAddressReqSchema, entry(over)), await as(userId));
}

/** Adds and returns the new address's id. */
async function added(userId: number, over: Partial<Add> = {}) {
  // Fails at the set-up step if the address was refused, before a wrong id could be returned.
  expect((await add(userId, over)).errno).toBe(0);
  // Relies on the book listing addresses in the order they were added, the newest last.
  return (await book(userId)).at(-1)!.id;
}

// Emptying beforehand too keeps a test independent of addresses left by one that stopped midway.
beforeEach(async () => {
  await control().reset();
  await empty(OWNER);
  await empty(OTHER);
});
afterEach(async () => {
  await empty(OWNER);
  await empty(OTHER);
});

describe('AddAddress', () => {
  it('keeps the community as the server knows it, whatever the request says of it', async () => {
    await add(OWNER, { poiId: 1002, addressName: '别处', addressLocation: '', latitude: 1 });
    const [a] = await book(OWNER);
    expect(a).toMatchObject({
      poiId: 1002,
      addressName: '梧桐里',
      house: '9栋901',
      contact: '赵先生',
      phone: '13500000009',
      gender: 1,
    });
    expect(a!.addressLocation).toMatch(/^棠城市/);
    // The request said latitude 1, so a value above 28 shows that the server used the community's
    // position.
    expect(a!.latitude).toBeGreaterThan(28);
    expect(a!.id).toBeGreaterThan(0);
  });

  it.each([
    ['an empty house', { house: '' }, 10005],
    ['a house of blanks', { house: '   ' }, 10005],
    ['an empty contact', { contact: '' }, 10005],
    ['an empty phone', { phone: '' }, 10005],
    ['a text too long', { contact: '长'.repeat(65) }, 10005],
    ['a title other than 0, 1 and 2', { gender: 5 }, 10005],
    ['no community', { poiId: 0 }, 30000],
    ['an unknown community', { poiId: 999999 }, 30000],
  ])('refuses %s with %i', async (_name, over, errno) => {
    // Each row spoils one field of a valid entry, so the errno belongs to that field; the empty
    // book then shows that nothing was stored.
    expect((await add(OWNER, over)).errno).toBe(errno);
    expect(await book(OWNER)).toEqual([]);
  });

  it('refuses the same address twice with 12001, and takes it for another user', async () => {
    await added(OWNER);
    expect((await add(OWNER)).errno).toBe(12001);
    // A different house is enough to make it another address, and duplicates are looked for only
    // within one user's book.
    expect((await add(OWNER, { house: '9栋902' })).errno).toBe(0);
    expect((await add(OTHER)).errno).toBe(0);
    expect(await book(OWNER)).toHaveLength(2);
  });

  it('needs a signed-in caller', async () => {
    // The anonymous bearer is refused as an RPC error, not as an errno in a reply. A call that
    // succeeds gives undefined here, so it fails the check on the code instead of passing
    // unnoticed.
    const err = await client
      .addAddress(create(AddAddressReqSchema, entry()), bearer(standIn().anonymousBearer))
      .then(
        () => undefined,
        (e: unknown) => ConnectError.from(e),
      );
    expect(err?.code).toBe(Code.Unauthenticated);
  });
});

describe('SingleAddressOp', () => {
  // Sends only the fields given, without entry's defaults, so a delete can go out with just its id
  // and operation.
  const op = async (userId: number, req: MessageInitShape<typeof AddressOpReqSchema>) =>
    client.singleAddressOp(create(AddressOpReqSchema, req), await as(userId));

  it('edits the caller’s address in place and answers it', async () => {
    const id = await added(OWNER);
    const reply = await op(OWNER, {
      ...entry({ poiId: 1005, house: '1栋1', gender: 2 }),
      id,
      opType: 3,
    });
    expect(reply.errno).toBe(0);
    expect(reply.address).toMatchObject({
      id,
      poiId: 1005,
      addressName: '东湖新村',
      house: '1栋1',
    });
    // Comparing the whole book shows that the edit neither added a second row nor answered
    // anything but what was stored.
    expect(await book(OWNER)).toEqual([reply.address]);
  });

  it('deletes with the id and the operation alone', async () => {
    const id = await added(OWNER);
    const keep = await added(OWNER, { house: '9栋902' });
    expect((await op(OWNER, { opType: 2, id })).errno).toBe(0);
    expect((await book(OWNER)).map((a) => a.id)).toEqual([keep]);
  });

  it.each([
    ['an edit', 3],
    ['a delete', 2],
  ])('refuses %s of another user’s address with 90001 and leaves it', async (_n, opType) => {
    const theirs = await added(OTHER);
    const before = await book(OTHER);
    // The content is complete and no duplicate, which leaves the ownership of the id as the ground
    // for refusal.
    const reply = await op(OWNER, { ...entry({ house: '被改了' }), id: theirs, opType });
    expect(reply.errno).toBe(90001);
    expect(await book(OTHER)).toEqual(before);
  });

  it.each([
    // as for another user's address: the answer tells no one which ids exist
    ['an edit of an unknown id', 3, 90001],
    ['a delete of an unknown id', 2, 90001],
    ['an operation it does not know', 1, 10005],
    ['no operation', 0, 10005],
  ])('answers %s with %i', async (_n, opType, errno) => {
    const id = await added(OWNER);
    // Rows expecting 10005 aim at an existing address, so only the operation is wrong. The others
    // aim past the ids in use: id 12 becomes 100012.
    const target = errno === 10005 ? id : id + 100000;
    expect((await op(OWNER, { ...entry(), id: target, opType })).errno).toBe(errno);
    expect(await book(OWNER)).toHaveLength(1);
  });

  it('refuses an edit into another saved address with 12001, or into an incomplete one', async () => {
    const first = await added(OWNER);
    const second = await added(OWNER, { house: '9栋902' });
    // entry() has house 9栋901, which the first address already holds, so the second would become
    // its duplicate.
    expect((await op(OWNER, { ...entry(), id: second, opType: 3 })).errno).toBe(12001);
    // saving an address unchanged is no duplicate of itself
    expect((await op(OWNER, { ...entry(), id: first, opType: 3 })).errno).toBe(0);
    expect((await op(OWNER, { ...entry({ phone: '' }), id: first, opType: 3 })).errno).toBe(10005);
    // Neither the duplicate nor the incomplete edit changed a stored address.
    expect((await book(OWNER)).map((a) => a.house)).toEqual(['9栋901', '9栋902']);
  });
});

describe('GetNearestAddress', () => {
  const nearest = async (userId: number, latitude: number, longitude: number) =>
    client.getNearestAddress(
      create(NearestAddressReqSchema, { latitude, longitude }),
      await as(userId),
    );

  it('answers an address with poiId 0 for an empty book', async () => {
    const reply = await nearest(OWNER, 28.2282, 112.9388);
    expect(reply.errno).toBe(0);
    // A reply without an address and one with poiId 0 both count as none.
    expect(reply.address?.poiId ?? 0).toBe(0);
  });

  it('answers the caller’s saved address nearest to the position, not another user’s', async () => {
    await added(OWNER, { poiId: 1001 });
    const far = await added(OWNER, { poiId: 1043 });
    await added(OTHER, { poiId: 1040 });
    // The position is read back from the book because the server sets it; the request carried
    // none.
    const [farAddress] = (await book(OWNER)).filter((a) => a.id === far);
    // 0.0001 degrees of latitude is about 11 metres, so the far address stays the nearest without
    // an exact match.
    const reply = await nearest(OWNER, farAddress!.latitude + 0.0001, farAddress!.longitude);
    expect(reply.address?.id).toBe(far);
    expect((await nearest(OWNER, 28.2282, 112.9388)).address?.poiId).toBe(1001);
  });

  it.each([
    ['a latitude beyond the pole', 91, 112],
    ['a longitude beyond 180', 28, 181],
    ['no number', Number.NaN, 112],
  ])('refuses %s with 10005', async (_n, latitude, longitude) => {
    // NaN compares false with every bound, so a check written only as "below the minimum or above
    // the maximum" would let it through.
    expect((await nearest(OWNER, latitude, longitude)).errno).toBe(10005);
  });
});
