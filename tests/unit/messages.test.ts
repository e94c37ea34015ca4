/*
 * Pins the shape of five generated protobuf packages, then sends sample messages through the
 * binary encoding and back. The PACKAGES table drives most of the first part: messagesOf and
 * fieldsOf flatten its file descriptors, and the tests compare counts, type names, field kinds and
 * tag numbers with literal expectations, so a schema change in one of these shows up as a failing
 * row. The second part builds messages with create, encodes them with toBinary and parses the
 * bytes with fromBinary, with attention to 64-bit ids and to messages that share a name across
 * packages. The tests only read the descriptors, so they need no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary, type DescFile, type DescMessage } from '@bufbuild/protobuf';
import { file_local_service_buyer_buyer } from '#/generated/local/service/buyer/buyer_pb';
import { file_local_service_buyer_db } from '#/generated/local/service/buyer/db_pb';
import * as buyer from '#/generated/local/service/buyer/buyer_pb';
import { file_local_service_config_config } from '#/generated/local/service/config/config_pb';
import * as config from '#/generated/local/service/config/config_pb';
import { file_local_service_life_life } from '#/generated/local/service/life/life_pb';
import * as life from '#/generated/local/service/life/life_pb';
import { file_local_service_order_order } from '#/generated/local/service/order/order_pb';
import * as order from '#/generated/local/service/order/order_pb';
import { file_local_service_seller_seller } from '#/generated/local/service/seller/seller_pb';
import * as seller from '#/generated/local/service/seller/seller_pb';

/**
 * A row holds the package name, its descriptor files, the number of messages over those files, the
 * number of methods and the service name. The message counts 48 + 9 + 46 + 56 + 51 give the 210
 * checked below, and the method counts 32 + 3 + 12 + 24 + 23 give the 94, so a change to one row
 * must be carried into the total.
 */
const PACKAGES: [string, DescFile[], number, number, string][] = [
  ['buyer', [file_local_service_buyer_buyer, file_local_service_buyer_db], 48, 32, 'BuyerService'],
  ['config', [file_local_service_config_config], 9, 3, 'ConfigService'],
  ['seller', [file_local_service_seller_seller], 46, 12, 'SellerService'],
  ['order', [file_local_service_order_order], 56, 24, 'OrderService'],
  ['life', [file_local_service_life_life], 51, 23, 'LifeService'],
];

/**
 * A file descriptor lists its top-level messages here, so a nested message would not be counted.
 */
const messagesOf = (files: DescFile[]) => files.flatMap((f) => f.messages);
const fieldsOf = (files: DescFile[]) => messagesOf(files).flatMap((m) => m.fields);

describe('the five packages', () => {
  it.each(PACKAGES)(
    '%s declares its messages and unary methods',
    (pkg, files, messages, methods, service) => {
      expect(messagesOf(files)).toHaveLength(messages);
      const services = files.flatMap((f) => f.services);
      // Comparing with a one-element list proves that the files of a package declare exactly one
      // service between them, which is what lets services[0] be used below without a check.
      expect(services.map((s) => s.typeName)).toEqual([`local.service.${pkg}.${service}`]);
      expect(services[0]!.methods).toHaveLength(methods);
      for (const m of services[0]!.methods) expect(m.methodKind).toBe('unary');
      // every request and reply belongs to the service's own package
      for (const m of services[0]!.methods) {
        // The trailing dot matters: without it, a package whose name merely begins with the same
        // letters would match too.
        expect(m.input.typeName.startsWith(`local.service.${pkg}.`)).toBe(true);
        expect(m.output.typeName.startsWith(`local.service.${pkg}.`)).toBe(true);
      }
    },
  );

  it('adds up to 210 messages and 94 method paths', () => {
    const all = PACKAGES.flatMap(([, files]) => files);
    expect(messagesOf(all)).toHaveLength(210);
    const paths = all.flatMap((f) =>
      f.services.flatMap((s) => s.methods.map((m) => `/${s.typeName}/${m.name}`)),
    );
    // The set drops repeats, so together with the per-package counts a size of 94 proves that no
    // two methods share a path.
    expect(new Set(paths).size).toBe(94);
    expect(paths).toContain('/local.service.seller.SellerService/GetPoiListNearby');
    expect(paths).toContain('/local.service.life.LifeService/GetRentalHouseList');
  });

  it('keeps DeviceInfo in a file of its own', () => {
    expect(file_local_service_buyer_db.messages.map((m) => m.name)).toEqual(['DeviceInfo']);
  });

  it('uses only the field kinds of the protocol', () => {
    const all = PACKAGES.flatMap(([, files]) => files);
    for (const f of fieldsOf(all)) {
      // Enum and map are the other kinds a field can have, so this keeps both out. The second
      // argument names the field when the check fails.
      expect(['scalar', 'message', 'list'], f.toString()).toContain(f.fieldKind);
      expect(f.oneof, f.toString()).toBeUndefined();
      // implicit (no `optional`), but for the form drafts, which keep fields set to "" or 0
      const draft = /FillInfo$/.test(f.parent.name);
      // With implicit presence (2) a scalar at its default value is left out of the bytes and
      // cannot be told from an unset one; explicit presence (1) keeps that difference.
      if (f.fieldKind === 'scalar') expect(f.presence, f.toString()).toBe(draft ? 1 : 2);
      if (f.fieldKind === 'list') expect(['message', 'scalar']).toContain(f.listKind);
      if (f.fieldKind === 'list' && f.listKind === 'scalar') expect(f.scalar).toBe(9); // repeated string only
    }
    for (const file of all) expect(file.enums).toEqual([]);
  });

  it.each([
    // package, int64 fields, bool fields, repeated strings
    ['buyer', 2, 0, 0],
    ['config', 0, 0, 0],
    ['seller', 0, 11, 3],
    ['order', 20, 1, 0],
    ['life', 0, 0, 1],
  ] as const)(
    '%s has %i int64, %i bool and %i repeated-string fields',
    (pkg, int64s, bools, strings) => {
      const fields = fieldsOf(PACKAGES.find((p) => p[0] === pkg)![1]);
      // The first two counts take single fields only. A repeated field reports the kind 'list',
      // whatever its element type, and can only land in the third count.
      expect(fields.filter((f) => f.fieldKind === 'scalar' && f.scalar === 3)).toHaveLength(int64s);
      expect(fields.filter((f) => f.fieldKind === 'scalar' && f.scalar === 8)).toHaveLength(bools);
      expect(fields.filter((f) => f.fieldKind === 'list' && f.listKind === 'scalar')).toHaveLength(
        strings,
      );
    },
  );

  // Tag 4 is absent from the first message, 3 to 5 from the second and 7 from the third. Tags
  // identify the fields in the encoded bytes, so closing a gap by renumbering would make the two
  // ends of a call read later fields differently.
  it.each([
    [life.SecondHandFillInfoSchema, [1, 2, 3, 5, 6, 7, 8, 9, 10]],
    [order.SubmitWaterTicketOrderReqSchema, [1, 2, 6, 7]],
    [order.SubmitRaveZuzadUveDerOrderReqSchema, [1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13]],
  ] as [DescMessage, number[]][])('keeps the tag gaps of %s', (schema, tags) => {
    expect(schema.fields.map((f) => f.number)).toEqual(tags);
  });

  it('has no other tag gaps', () => {
    const gapped = new Set([
      'SecondHandFillInfo',
      'SubmitWaterTicketOrderReq',
      'SubmitRaveZuzadUveDerOrderReq',
    ]);
    for (const m of messagesOf(PACKAGES.flatMap(([, f]) => f))) {
      if (gapped.has(m.name)) continue;
      // A message with n fields must number them 1 to n in declaration order. One without fields
      // compares two empty lists and passes.
      expect(
        m.fields.map((f) => f.number),
        m.typeName,
      ).toEqual(m.fields.map((_, i) => i + 1));
    }
  });

  it.each([
    ['NullMsg', ['buyer', 'config', 'order', 'seller']],
    ['CommonRsp', ['buyer', 'config', 'order', 'life']],
    ['UserInfoRsp', ['buyer', 'order']],
    ['SendAddress', ['order', 'seller']],
    ['WaterTicket', ['order', 'seller']],
    ['WaterTicketListRsp', ['order', 'seller']],
  ])('declares the namesake %s once per package', (name, pkgs) => {
    const owners = PACKAGES.filter(([, files]) =>
      messagesOf(files).some((m) => m.name === name),
    ).map(([p]) => p);
    // The comparison is exact, so a package absent from the row must not declare the name. Both
    // sides are sorted because PACKAGES has its own order, and the row is copied first since sort
    // works in place.
    expect(owners.sort()).toEqual([...pkgs].sort());
  });
});

describe('binary round trips', () => {
  const BIG_ID = 9007199254740993n; // 2^53 + 1: a double would read it as 2^53

  // An empty string inside a repeated field must survive as an element. The negative id comes to
  // -9007199254740995, also odd and beyond 2^53, so a detour through a double would change it. The
  // longitude 100.75 has an exact binary form, so the comparison needs no tolerance.
  it.each([
    [
      'buyer MsgInfo',
      buyer.MsgInfoSchema,
      { msgId: 7, sendTime: 1766313600123456n, content: '你好' },
    ],
    [
      'config HomeInfoRsp',
      config.HomeInfoRspSchema,
      { errInfo: { errno: 10004 }, iconList: [{ name: '租房', status: 1 }] },
    ],
    [
      'seller Poi',
      seller.PoiSchema,
      { poiId: 1024, poiName: '示例小区', longitude: 100.75, latitude: 25 },
    ],
    [
      'seller SkuDetailImgs',
      seller.SkuDetailImgsSchema,
      { swiperList: ['a', ''], detailList: ['b'] },
    ],
    ['order PayOrderReq', order.PayOrderReqSchema, { orderId: BIG_ID }],
    ['order SingleOrderReq', order.SingleOrderReqSchema, { orderId: -(BIG_ID + 2n) }],
    [
      'life SwipperImgs',
      life.SwipperImgsSchema,
      { imgList: ['https://x/1.png', 'https://x/2.png'] },
    ],
  ] as [string, DescMessage, object][])('%s', (_name, schema, init) => {
    // The table mixes schemas, so the compiler cannot tie a row's init to its own schema. The cast
    // gives up that check, and a misspelt field name in a row would not be a type error.
    const msg = create(schema, init as never);
    const back = fromBinary(schema, toBinary(schema, msg));
    expect(back).toEqual(msg);
  });

  it('keeps a 64-bit order id above 2^53 exact', () => {
    const bytes = toBinary(
      order.PayOrderReqSchema,
      create(order.PayOrderReqSchema, { orderId: BIG_ID }),
    );
    const back = fromBinary(order.PayOrderReqSchema, bytes);
    // The type is checked before the digits, so a number or a string holding the id fails here and
    // a rounded bigint fails on the next line.
    expect(typeof back.orderId).toBe('bigint');
    expect(back.orderId.toString()).toBe('9007199254740993');
  });

  it('reads the bytes of one namesake as the other package declares it', () => {
    // buyer CommonRsp has errmsg at tag 2; life's has only errno
    const bytes = toBinary(
      buyer.CommonRspSchema,
      create(buyer.CommonRspSchema, { errno: 11001, errmsg: '用户不存在' }),
    );
    // The bytes carry tag numbers but no message name, so life's schema can parse them: tag 1
    // fills errno, while tag 2 is unknown to it and gives no errmsg property.
    const asLife = fromBinary(life.CommonRspSchema, bytes);
    expect(asLife.errno).toBe(11001);
    expect(Object.keys(asLife)).not.toContain('errmsg');
    // seller WaterTicket (on sale) and order WaterTicket (a holding) are different messages
    expect(seller.WaterTicketSchema.typeName).toBe('local.service.seller.WaterTicket');
    expect(order.WaterTicketSchema.typeName).toBe('local.service.order.WaterTicket');
    expect(seller.WaterTicketSchema.fields.map((f) => f.name)).not.toEqual(
      order.WaterTicketSchema.fields.map((f) => f.name),
    );
  });

  it('encodes an empty NullMsg as zero bytes', () => {
    // The encoding adds no header of its own, so a message with nothing to write has a length of 0
    // and must still count as valid.
    expect(toBinary(seller.NullMsgSchema, create(seller.NullMsgSchema))).toHaveLength(0);
  });
});
