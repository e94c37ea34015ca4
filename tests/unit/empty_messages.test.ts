/*
 * Checks that the makers of four empty messages give exactly what the protobuf runtime's create()
 * builds from the generated schemas, and that isMessageOf tells a message by its type name.
 */
import { create, isMessage } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AddressSchema } from '#/generated/local/service/buyer/buyer_pb';
import {
  CartInfoRspSchema,
  CategorySchema,
  PoiSchema,
} from '#/generated/local/service/seller/seller_pb';
import {
  emptyAddress,
  emptyCartInfo,
  emptyCategory,
  emptyPoi,
  isMessageOf,
} from '#/common/empty_messages';

describe('the start-up state’s empty messages', () => {
  it.each([
    ['Address', emptyAddress, AddressSchema],
    ['Poi', emptyPoi, PoiSchema],
    ['Category', emptyCategory, CategorySchema],
    ['CartInfoRsp', emptyCartInfo, CartInfoRspSchema],
  ] as const)('%s equals the generated code’s empty message', (_name, make, schema) => {
    const made = make();
    // toStrictEqual also compares prototypes and keys set to undefined, so a default left out or
    // an extra undefined key fails here.
    expect(made).toStrictEqual(create(schema as never));
    expect(isMessage(made, schema as never)).toBe(true);
    expect(make()).not.toBe(made); // a new one each time
  });

  it('a Poi takes its fields', () => {
    expect(emptyPoi({ poiName: '当前位置' })).toStrictEqual(
      create(PoiSchema, { poiName: '当前位置' }),
    );
  });

  // The bare object with nothing but $typeName passes, so other fields are not looked at; null is
  // refused without a throw.
  it.each([
    [create(AddressSchema), true],
    [create(PoiSchema), false],
    [{ $typeName: 'local.service.buyer.Address' }, true],
    [null, false],
    ['local.service.buyer.Address', false],
  ])('isMessageOf(%o) is %s for an Address', (value, expected) => {
    expect(isMessageOf(value, 'local.service.buyer.Address')).toBe(expected);
  });
});
