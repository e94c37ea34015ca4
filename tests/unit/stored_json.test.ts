/*
 * Tests for a JSON form of protobuf messages in which the object keys are field tags. Writing goes
 * through toStoredJson; reading goes through fromStoredJson, which starts from a new message, or
 * mergeStoredJson, which changes the one it is given. The error classes mark three stages: text
 * that is not valid JSON or has a non-numeric key is a format error, a wrong container is a type
 * error, and a value its field cannot take is an argument error. Later groups check how far a
 * merge gets before it fails. The schemas are generated ones, chosen for the field kinds they
 * contain.
 */
import { describe, expect, it } from 'vitest';
import { create, equals, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import {
  StoredJsonArgumentError,
  StoredJsonError,
  StoredJsonFormatError,
  StoredJsonTypeError,
  fromStoredJson,
  mergeStoredJson,
  toStoredJson,
} from '#/common/stored_json';
import {
  CommonRspSchema,
  HomeAdsSchema,
  HomeIconSchema,
  HomeInfoRspSchema,
  NullMsgSchema,
} from '#/generated/local/service/config/config_pb';
import { PoiSchema } from '#/generated/local/service/seller/seller_pb';
import {
  SecondHandFillInfoSchema,
  SwipperImgsSchema,
} from '#/generated/local/service/life/life_pb';
import {
  OrderPreviewRspSchema,
  SingleOrderReqSchema,
} from '#/generated/local/service/order/order_pb';

/** The value a message holds at `tag`, found through the descriptor. */
function valueAt(schema: DescMessage, message: object, tag: number): unknown {
  const field = schema.fields.find((f) => f.number === tag);
  // Fails loudly on a wrong tag in a table, where a silent undefined would look like a bad merge
  // result.
  if (field === undefined) throw new Error(`${schema.typeName} has no tag ${tag}`);
  // localName is the property name on the generated TypeScript object, which can differ from the
  // name in the proto file.
  return (message as Record<string, unknown>)[field.localName];
}

/** A message received from the server: only non-default fields reach the wire. */
function received<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>) {
  // The trip through binary makes the message look as it would after a real reply, not as create
  // left it.
  return fromBinary(schema, toBinary(schema, create(schema, init)));
}

/**
 * There is no key for shopId, because it is 0, and the latitude 25.0 is written as 25.
 */
const WORKED_POI = '{"1":1024,"2":"示例小区","3":"示例路1号","4":100.75,"5":25,"7":1}';

describe('a stored community (Poi)', () => {
  const poi = received(PoiSchema, {
    poiId: 1024,
    poiName: '示例小区',
    address: '示例路1号',
    longitude: 100.75,
    latitude: 25.0,
    shopId: 0,
    status: 1,
  });

  it('is written as in the worked example', () => {
    expect(toStoredJson(PoiSchema, poi)).toBe(WORKED_POI);
  });

  it('reads back equal, latitude 25 included', () => {
    const back = fromStoredJson(PoiSchema, WORKED_POI);
    // Compares through the schema, field by field, so it does not depend on how either message was
    // built.
    expect(equals(PoiSchema, back, poi)).toBe(true);
    expect(back.latitude).toBe(25);
    expect(back.shopId).toBe(0);
  });

  it('writes keys in tag order whatever order the fields were set in', () => {
    // The fields are set roughly from the highest tag down, so output that followed property order
    // would not match.
    const built = create(PoiSchema);
    built.status = 1;
    built.latitude = 25;
    built.longitude = 100.75;
    built.address = '示例路1号';
    built.poiName = '示例小区';
    built.poiId = 1024;
    expect(toStoredJson(PoiSchema, built)).toBe(WORKED_POI);
  });

  it('skips an unknown tag and refuses a field name as key', () => {
    // The unknown member stands first, which shows that reading goes on after the skip.
    expect(fromStoredJson(PoiSchema, '{"99":"x","1":7}').poiId).toBe(7);
    expect(() => fromStoredJson(PoiSchema, '{"poiId":1024}')).toThrow(StoredJsonFormatError);
  });

  it('takes poiId from a string but refuses 1024.0', () => {
    expect(fromStoredJson(PoiSchema, '{"1":"1024"}').poiId).toBe(1024);
    // The refusal rests on how the number is spelled. JSON.parse turns 1024.0 into 1024, so a
    // reader built on its plain result could not tell the two apart.
    expect(() => fromStoredJson(PoiSchema, '{"1":1024.0}')).toThrow(StoredJsonArgumentError);
  });
});

describe('a gallery (SwipperImgs)', () => {
  // An empty list is left out altogether, but a list holding one empty string is not empty and
  // must keep its element.
  it.each([
    [
      ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
      '{"1":["https://img.example/a.jpg","https://img.example/b.jpg"]}',
    ],
    [[], '{}'],
    [[''], '{"1":[""]}'],
  ])('%j is written %s and reads back', (imgList, text) => {
    expect(toStoredJson(SwipperImgsSchema, create(SwipperImgsSchema, { imgList }))).toBe(text);
    expect(fromStoredJson(SwipperImgsSchema, text).imgList).toEqual(imgList);
  });

  it('appends merged pictures to the ones already there', () => {
    const gallery = create(SwipperImgsSchema, { imgList: ['x'] });
    // Repeated fields append, so merging the same text twice doubles the list; start from a new
    // message to replace it.
    mergeStoredJson(SwipperImgsSchema, gallery, '{"1":["y","z"]}');
    expect(gallery.imgList).toEqual(['x', 'y', 'z']);
  });

  // A repeated field with something other than an array is a type error. A bad element inside a
  // proper array is an argument error instead, as the refusal table further down shows.
  it.each(['"a.jpg"', 'null', '{}', '1'])(
    'refuses %s in place of the list with a type error',
    (value) => {
      expect(() => fromStoredJson(SwipperImgsSchema, `{"1":${value}}`)).toThrow(
        StoredJsonTypeError,
      );
    },
  );
});

describe('writing', () => {
  // The cast gives schemas of different message types one common element type for the table.
  it.each([NullMsgSchema, HomeInfoRspSchema, PoiSchema, OrderPreviewRspSchema] as DescMessage[])(
    'writes a new $typeName as {} and reads {} back to defaults',
    (schema) => {
      expect(toStoredJson(schema, create(schema))).toBe('{}');
      expect(equals(schema, fromStoredJson(schema, '{}'), create(schema))).toBe(true);
    },
  );

  it('leaves out scalars holding their zero value, even when set', () => {
    const icon = create(HomeIconSchema, { name: '', status: 0, icon: 'i.png' });
    expect(toStoredJson(HomeIconSchema, icon)).toBe('{"2":"i.png"}');
  });

  // Since -0 === 0 is true, a plain comparison with zero would drop this field, and JavaScript's
  // usual number formatting would print 0. Either would lose the sign on the round trip.
  it('writes a negative zero double as -0: write, merge, write changes nothing', () => {
    const text = toStoredJson(PoiSchema, create(PoiSchema, { poiId: 1, latitude: -0 }));
    expect(text).toBe('{"1":1,"5":-0}');
    const back = create(PoiSchema);
    mergeStoredJson(PoiSchema, back, text);
    // Object.is is needed here because === cannot tell -0 from 0.
    expect(Object.is(back.latitude, -0)).toBe(true);
    expect(toStoredJson(PoiSchema, back)).toBe(text);
    expect(Object.is(fromStoredJson(PoiSchema, text).latitude, -0)).toBe(true);
  });

  // Whole numbers within the signed 64-bit range are written with all their digits: 2 ** 62 ends
  // in 387904, where JavaScript itself would print 388000. 2 ** 63 lies just outside that range
  // and takes JavaScript's own rounding. NaN and the infinities have no JSON number form, so they
  // become strings.
  it.each([
    [100.75, '100.75'],
    [25, '25'],
    [-3, '-3'],
    [0.1, '0.1'],
    [1 / 3, '0.3333333333333333'],
    [2 ** 53 + 2, '9007199254740994'],
    [2 ** 62, '4611686018427387904'],
    [-(2 ** 63), '-9223372036854775808'],
    [2 ** 63, '9223372036854776000'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [1e-7, '1e-7'],
    [5e-324, '5e-324'],
    [NaN, '"NaN"'],
    [Infinity, '"Infinity"'],
    [-Infinity, '"-Infinity"'],
  ])('writes the double %d as %s and reads it back', (longitude, written) => {
    const text = toStoredJson(PoiSchema, create(PoiSchema, { longitude }));
    expect(text).toBe(`{"4":${written}}`);
    // toBe compares with Object.is, so the NaN case can pass.
    expect(fromStoredJson(PoiSchema, text).longitude).toBe(longitude);
  });

  // Quotes, backslashes and control characters are escaped; the slash, the emoji and U+2028 stay
  // as they are. A lone surrogate is written as an escape, because it could not survive being
  // encoded as UTF-8.
  it.each([
    ['示例小区', '"示例小区"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['C:\\dir/file', '"C:\\\\dir/file"'],
    ['line\nbreak\ttab\r', '"line\\nbreak\\ttab\\r"'],
    ['\u0000\u0008\u000c\u001f', '"\\u0000\\b\\f\\u001f"'],
    ['😀', '"😀"'],
    ['\ud800', '"\\ud800"'],
    ['</script>\u2028', '"</script>\u2028"'],
  ])('writes the text %j as %s and reads it back', (name, written) => {
    const text = toStoredJson(HomeIconSchema, create(HomeIconSchema, { name }));
    expect(text).toBe(`{"1":${written}}`);
    expect(fromStoredJson(HomeIconSchema, text).name).toBe(name);
  });

  // These are strings because a JSON number read as a double loses precision above 2 ** 53:
  // 9007199254740993 would come back as ...992.
  it.each([
    [-5n, '"-5"'],
    [2n ** 53n + 1n, '"9007199254740993"'],
    [2n ** 63n - 1n, '"9223372036854775807"'],
    [-(2n ** 63n), '"-9223372036854775808"'],
  ])('writes the int64 %d as the string %s and reads it back exactly', (orderId, written) => {
    const text = toStoredJson(SingleOrderReqSchema, create(SingleOrderReqSchema, { orderId }));
    expect(text).toBe(`{"1":${written}}`);
    expect(fromStoredJson(SingleOrderReqSchema, text).orderId).toBe(orderId);
  });

  // The kinds differ in form: int32 as a number, int64 as a string and bool as true. The second
  // price tag has no fields set but still appears as {}, or the list would come back one element
  // shorter.
  it('writes int32, int64 and bool members of a nested reply', () => {
    const reply = create(OrderPreviewRspSchema, {
      errno: 3,
      dateTime: 1700000000123n,
      priceTagList: [{ name: '运费', price: 500 }, {}],
      packageInfo: { packageId: 9, deliveryStartTime: -1n },
      isPresale: true,
    });
    const text = toStoredJson(OrderPreviewRspSchema, reply);
    expect(text).toBe(
      '{"1":3,"2":"1700000000123","3":[{"1":"运费","2":500},{}],"7":{"2":9,"6":"-1"},"13":true}',
    );
    expect(equals(OrderPreviewRspSchema, fromStoredJson(OrderPreviewRspSchema, text), reply)).toBe(
      true,
    );
  });

  // A sub-message has presence: one that is set but empty differs from one that is not set, so it
  // must be written where a zero scalar is left out.
  it('writes a set sub-message without set fields as {}', () => {
    expect(toStoredJson(HomeInfoRspSchema, create(HomeInfoRspSchema, { errInfo: {} }))).toBe(
      '{"1":{}}',
    );
  });

  it('does not write fields kept from the wire that the type does not declare', () => {
    // Bytes of a richer message are read as HomeAds, which leaves tag 5 without a declared field.
    const bytes = toBinary(HomeIconSchema, create(HomeIconSchema, { name: 'n', status: 5 }));
    const ads = fromBinary(HomeAdsSchema, bytes); // HomeAds has tags 1 and 2 only
    // Confirms that the extra field really was kept; otherwise its absence from the text would
    // prove nothing.
    expect(ads.$unknown?.length).toBe(1);
    expect(toStoredJson(HomeAdsSchema, ads)).toBe('{"1":"n"}');
  });

  // picUrls is a text field whose content is itself a stored form. Its quotes are therefore
  // escaped once more on writing, and reading takes two steps, first the draft and then the
  // gallery.
  it('writes a draft across its tag gap with a gallery nested as text, and reads both back', () => {
    const gallery = create(SwipperImgsSchema, { imgList: ['p/1.jpg'] });
    const draft = create(SecondHandFillInfoSchema, {
      name: '张三',
      price: '12.5',
      picUrls: toStoredJson(SwipperImgsSchema, gallery),
      itemType: 2,
    });
    const text = toStoredJson(SecondHandFillInfoSchema, draft);
    expect(text).toBe('{"3":"张三","5":"12.5","7":"{\\"1\\":[\\"p/1.jpg\\"]}","8":2}');
    const back = fromStoredJson(SecondHandFillInfoSchema, text);
    expect(equals(SecondHandFillInfoSchema, back, draft)).toBe(true);
    expect(fromStoredJson(SwipperImgsSchema, back.picUrls!).imgList).toEqual(['p/1.jpg']);
  });

  it('skips the unused tag 4 of a draft', () => {
    // The unknown member must leave no trace, so the result is compared whole with a message that
    // was given the price alone.
    const draft = fromStoredJson(SecondHandFillInfoSchema, '{"4":"gone","5":"8"}');
    expect(draft).toEqual(create(SecondHandFillInfoSchema, { price: '8' }));
  });
});

describe('merging: accepted values per kind', () => {
  // Each value is merged over a field that already holds something else, so a
  // value that is accepted visibly replaces it.
  const before = { string: '"before"', number: '99', bigint: '"99"' } as const;

  // Strings are read more loosely than bare numbers: "007" gives 7, though a bare 01 is not even
  // JSON. A bare 9007199254740993 stays exact for int64, so it cannot have passed through a
  // double. 1e400 overflows to Infinity and is accepted.
  it.each([
    ['text', HomeIconSchema, 1, '"示例"', '示例'],
    ['text', HomeIconSchema, 1, '""', ''],
    ['text', HomeIconSchema, 1, '"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['text', HomeIconSchema, 1, '"\\u00e9\\ud83d\\ude00\\u4E2D"', 'é😀中'],
    ['text', HomeIconSchema, 1, '"\\udc00"', '\udc00'],
    ['int32', HomeIconSchema, 5, '1024', 1024],
    ['int32', HomeIconSchema, 5, '-7', -7],
    ['int32', HomeIconSchema, 5, '-0', 0],
    ['int32', HomeIconSchema, 5, '"1024"', 1024],
    ['int32', HomeIconSchema, 5, '"-7"', -7],
    ['int32', HomeIconSchema, 5, '"007"', 7],
    ['int32', HomeIconSchema, 5, '2147483647', 2147483647],
    ['int32', HomeIconSchema, 5, '"-2147483648"', -2147483648],
    ['int64', SingleOrderReqSchema, 1, '-5', -5n],
    ['int64', SingleOrderReqSchema, 1, '"-5"', -5n],
    ['int64', SingleOrderReqSchema, 1, '9007199254740993', 9007199254740993n],
    ['int64', SingleOrderReqSchema, 1, '"9007199254740993"', 9007199254740993n],
    ['int64', SingleOrderReqSchema, 1, '"9223372036854775807"', 9223372036854775807n],
    ['int64', SingleOrderReqSchema, 1, '-9223372036854775808', -9223372036854775808n],
    ['double', PoiSchema, 4, '100.75', 100.75],
    ['double', PoiSchema, 4, '25', 25],
    ['double', PoiSchema, 4, '25.0', 25],
    ['double', PoiSchema, 4, '-1.5E3', -1500],
    ['double', PoiSchema, 4, '1e-7', 1e-7],
    ['double', PoiSchema, 4, '0.30000000000000004', 0.30000000000000004],
    ['double', PoiSchema, 4, '1e400', Infinity],
    ['double', PoiSchema, 4, '"2.5"', 2.5],
    ['double', PoiSchema, 4, '"-1e3"', -1000],
    ['double', PoiSchema, 4, '"NaN"', NaN],
    ['double', PoiSchema, 4, '"Infinity"', Infinity],
    ['double', PoiSchema, 4, '"-Infinity"', -Infinity],
  ])('%s at tag %i takes %s', (_kind, schema: DescMessage, tag, json, expected) => {
    // The starting value follows the JavaScript type of the expected one: text, number or bigint.
    // All three starting values differ from every expected value.
    const start = before[typeof expected as keyof typeof before];
    const message = fromStoredJson(schema, `{"${tag}":${start}}`);
    mergeStoredJson(schema, message, `{"${tag}":${json}}`);
    // Object.is semantics make the int32 case -0 strict: the stored value must be plain 0.
    expect(valueAt(schema, message, tag)).toBe(expected);
  });

  // The bare numbers 1 and 0 count as truth values, but the string "1" does not; the refusal table
  // below has it.
  it.each([
    ['true', true],
    ['"true"', true],
    ['1', true],
    ['false', false],
    ['"false"', false],
    ['0', false],
  ])('bool takes %s', (json, expected) => {
    // Starts from the opposite value, so that a merge which did nothing would be noticed.
    const reply = create(OrderPreviewRspSchema, { isPresale: !expected });
    mergeStoredJson(OrderPreviewRspSchema, reply, `{"13":${json}}`);
    expect(reply.isPresale).toBe(expected);
  });

  it('accepts whitespace between tokens', () => {
    const icon = fromStoredJson(HomeIconSchema, ' \t{ "1" :\n"a" ,\r\n"5": 2 }\n');
    expect([icon.name, icon.status]).toEqual(['a', 2]);
  });
});

describe('merging: refused values per kind', () => {
  // Each pattern names the kind wanted and, in most cases, what was found. Numbers must be quoted
  // as spelled, such as 1024.0 or 5e0. For lists the message describes the offending element, so
  // [{}, 5] reports the number 5 and not an array.
  it.each([
    [HomeIconSchema, 1, '5', /text.*found the number 5$/],
    [HomeIconSchema, 1, 'null', /text.*found null$/],
    [HomeIconSchema, 1, 'true', /text.*found true$/],
    [HomeIconSchema, 1, '["a"]', /text.*found an array$/],
    [HomeIconSchema, 5, '1024.0', /32-bit integer.*found the number 1024\.0$/],
    [HomeIconSchema, 5, '5e0', /32-bit integer.*found the number 5e0$/],
    [HomeIconSchema, 5, '"5.0"', /32-bit integer.*found the string "5\.0"$/],
    [HomeIconSchema, 5, '" 5"', /32-bit integer/],
    [HomeIconSchema, 5, '"+5"', /32-bit integer/],
    [HomeIconSchema, 5, '"0x10"', /32-bit integer/],
    [HomeIconSchema, 5, '""', /32-bit integer/],
    [HomeIconSchema, 5, '2147483648', /32-bit integer.*out of range/],
    [HomeIconSchema, 5, '"-2147483649"', /32-bit integer.*out of range/],
    [HomeIconSchema, 5, 'true', /32-bit integer.*found true$/],
    [HomeIconSchema, 5, 'null', /32-bit integer.*found null$/],
    [HomeIconSchema, 5, '{}', /32-bit integer.*found an object$/],
    [SingleOrderReqSchema, 1, '5.0', /64-bit integer.*found the number 5\.0$/],
    [SingleOrderReqSchema, 1, '"5.5"', /64-bit integer/],
    [SingleOrderReqSchema, 1, '"1e3"', /64-bit integer/],
    [SingleOrderReqSchema, 1, '"+5"', /64-bit integer/],
    [SingleOrderReqSchema, 1, '"-"', /64-bit integer/],
    [SingleOrderReqSchema, 1, '""', /64-bit integer/],
    [SingleOrderReqSchema, 1, '9223372036854775808', /64-bit integer.*out of range/],
    [SingleOrderReqSchema, 1, '"-9223372036854775809"', /64-bit integer.*out of range/],
    [SingleOrderReqSchema, 1, 'null', /64-bit integer.*found null$/],
    [OrderPreviewRspSchema, 13, '"1"', /truth value.*found the string "1"$/],
    [OrderPreviewRspSchema, 13, '2', /truth value.*found the number 2$/],
    [OrderPreviewRspSchema, 13, '1.0', /truth value.*found the number 1\.0$/],
    [OrderPreviewRspSchema, 13, '"TRUE"', /truth value/],
    [OrderPreviewRspSchema, 13, 'null', /truth value.*found null$/],
    [PoiSchema, 4, '"abc"', /floating point.*found the string "abc"$/],
    [PoiSchema, 4, '""', /floating point/],
    [PoiSchema, 4, '" 1"', /floating point/],
    [PoiSchema, 4, '"1."', /floating point/],
    [PoiSchema, 4, '"nan"', /floating point/],
    [PoiSchema, 4, '"infinity"', /floating point/],
    [PoiSchema, 4, 'null', /floating point.*found null$/],
    [PoiSchema, 4, 'true', /floating point.*found true$/],
    [HomeInfoRspSchema, 1, 'null', /object.*found null$/],
    [HomeInfoRspSchema, 1, '[]', /object.*found an array$/],
    [HomeInfoRspSchema, 1, '"{}"', /object.*found the string "\{\}"$/],
    [HomeInfoRspSchema, 3, '[null]', /object.*found null$/],
    [HomeInfoRspSchema, 3, '[{}, 5]', /object.*found the number 5$/],
    [SwipperImgsSchema, 1, '["a", 5]', /text.*found the number 5$/],
    [SwipperImgsSchema, 1, '[null]', /text.*found null$/],
  ])('%s tag %i refuses %s with an argument error', (schema: DescMessage, tag, json, message) => {
    // A function, because the text is read afresh for each of the two expectations.
    const attempt = () => fromStoredJson(schema, `{"${tag}":${json}}`);
    expect(attempt).toThrow(StoredJsonArgumentError);
    expect(attempt).toThrow(message);
  });

  it('names the field in the message', () => {
    // The prefix gives the full type name, the tag and the property name, since the tag alone says
    // little in a log.
    expect(() => fromStoredJson(PoiSchema, '{"1":1024.0}')).toThrow(
      /^local\.service\.seller\.Poi field 1 \(poiId\): /,
    );
  });
});

describe('merging: texts that are not a stored form', () => {
  // Several of these pass in looser readers: a trailing comma, single quotes, bare NaN, comments.
  // A raw tab inside a string is refused too, and so is a trailing no-break space, which trim()
  // would remove but JSON does not count as whitespace.
  it.each([
    '',
    '   ',
    '{',
    '}',
    '{"1":1',
    '{"1":1,}',
    '{,}',
    "{'1':1}",
    '{1:1}',
    '{"1" 1}',
    '{"1":01}',
    '{"1":1.}',
    '{"1":.5}',
    '{"1":+1}',
    '{"1":-}',
    '{"1":1e}',
    '{"1":NaN}',
    '{"1":Infinity}',
    '{"1":tru}',
    '{"2":"a\tb"}',
    '{"2":"\\x"}',
    '{"2":"\\u12"}',
    '{"2":"abc}',
    '{"2":["a",]}',
    '{}{}',
    '{} x',
    '{}\u00a0',
    '{/* c */}',
  ])('refuses %j with a format error', (text) => {
    expect(() => fromStoredJson(CommonRspSchema, text)).toThrow(StoredJsonFormatError);
  });

  it('refuses absurd nesting with a format error rather than running out of stack', () => {
    // The brackets are balanced, so the text is valid JSON and its depth is the sole reason to
    // refuse it. Running out of stack would surface as a RangeError and fail the class check.
    const text = `{"9":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    expect(() => fromStoredJson(CommonRspSchema, text)).toThrow(StoredJsonFormatError);
  });

  // These are all valid JSON, so the complaint is about the type of the top-level value and not
  // about the format.
  it.each(['[]', '[{"1":1}]', '"{}"', '1', 'true', 'null'])(
    'refuses the top level %s with a type error',
    (text) => {
      expect(() => fromStoredJson(CommonRspSchema, text)).toThrow(StoredJsonTypeError);
    },
  );

  // A key must be a plain run of ASCII digits with an optional minus; the last case is a
  // full-width digit 1. JSON.stringify quotes the key so that the text around it stays valid.
  it.each(['poiId', '', ' 1', '1 ', '1.0', '+1', '0x1', '１'])(
    'refuses the key %j with a format error',
    (key) => {
      expect(() => fromStoredJson(CommonRspSchema, `{${JSON.stringify(key)}:1}`)).toThrow(
        StoredJsonFormatError,
      );
    },
  );

  // Keys are not normalised: 01 is an unknown tag and not tag 1. If it were taken as tag 1, its
  // object value would raise an argument error. The long key shows that a number beyond the
  // integer range is skipped as well.
  it.each(['99', '07', '01', '0', '-1', '99999999999999999999'])(
    'skips the unknown tag key %j whatever its value',
    (key) => {
      const rsp = fromStoredJson(CommonRspSchema, `{${JSON.stringify(key)}:{"x":[null]},"1":4}`);
      expect(equals(CommonRspSchema, rsp, create(CommonRspSchema, { errno: 4 }))).toBe(true);
    },
  );

  // The fault comes after a good member, yet name stays empty: the syntax of the whole text is
  // checked before the first member is merged.
  it('merges nothing from a text that is not JSON, however it ends', () => {
    const icon = create(HomeIconSchema);
    expect(() => mergeStoredJson(HomeIconSchema, icon, '{"1":"a","5":}')).toThrow(
      StoredJsonFormatError,
    );
    expect(icon.name).toBe('');
  });

  it('gives errors that share one base class', () => {
    // One text for each of the three error classes, in the order format, type, argument.
    for (const text of ['', '[]', '{"1":null}']) {
      expect(() => fromStoredJson(CommonRspSchema, text)).toThrow(StoredJsonError);
    }
  });
});

describe('merging: members in order', () => {
  // Unlike a syntax fault, a bad value is found while merging. There is no rollback, so tag 1
  // stays set, and tag 2, which follows the failure, is not reached.
  it('keeps the members merged before a failing one and stops there', () => {
    const icon = create(HomeIconSchema);
    expect(() => mergeStoredJson(HomeIconSchema, icon, '{"1":"a","5":"x","2":"b"}')).toThrow(
      StoredJsonArgumentError,
    );
    expect([icon.name, icon.status, icon.icon]).toEqual(['a', 0, '']);
  });

  it('leaves a list or sub-message untouched when its own member fails', () => {
    const home = create(HomeInfoRspSchema, { errInfo: { errno: 1 } });
    // Tag 2 is good, the second element of tag 3 is bad, and tag 4 comes after the failure.
    const text = '{"2":[{"1":"b"}],"3":[{"1":"ok"},{"5":"bad"}],"4":[{"1":"c"}]}';
    expect(() => mergeStoredJson(HomeInfoRspSchema, home, text)).toThrow(StoredJsonArgumentError);
    expect(home.bannerList.map((b) => b.horizontalImg)).toEqual(['b']);
    // The first icon was valid, but a list is added as a whole or not at all.
    expect(home.iconList).toEqual([]);
    expect(home.adsList).toEqual([]);

    // Member 2 of the new sub-message is fine and member 1 fails. The old errInfo must come
    // through without the "m", so the replacement has to be built apart from it.
    expect(() => mergeStoredJson(HomeInfoRspSchema, home, '{"1":{"2":"m","1":null}}')).toThrow(
      StoredJsonArgumentError,
    );
    expect(home.errInfo).toEqual(create(CommonRspSchema, { errno: 1 }));
  });

  // The old errno 3 has to vanish. Merging into the existing sub-message would have kept it next
  // to the new text.
  it('replaces a sub-message instead of merging into it', () => {
    const home = create(HomeInfoRspSchema, { errInfo: { errno: 3, errmsg: 'old' } });
    mergeStoredJson(HomeInfoRspSchema, home, '{"1":{"2":"new"}}');
    expect(home.errInfo).toEqual(create(CommonRspSchema, { errmsg: 'new' }));
  });

  // Both occurrences of tag 1 are read in turn, and the second replaces the first, errno included.
  // The protobuf binary format differs here, as it merges repeated occurrences of a singular
  // sub-message.
  it('lets a repeated key win for singular fields and append for lists', () => {
    const text = '{"1":{"1":3},"2":[{"1":"a"}],"1":{"2":"x"},"2":[{"1":"b"}]}';
    const home = fromStoredJson(HomeInfoRspSchema, text);
    expect(home.errInfo).toEqual(create(CommonRspSchema, { errmsg: 'x' }));
    expect(home.bannerList.map((b) => b.horizontalImg)).toEqual(['a', 'b']);
    expect(fromStoredJson(HomeIconSchema, '{"5":1,"5":2}').status).toBe(2);
  });

  it('reads nested lists of sub-messages', () => {
    // The zero and the empty text inside tag 1 amount to defaults, yet the sub-message itself
    // still counts as set.
    const home = fromStoredJson(
      HomeInfoRspSchema,
      '{"3":[{"1":"水","5":1,"6":1},{}],"1":{"1":0,"2":""}}',
    );
    expect(home).toEqual(
      create(HomeInfoRspSchema, {
        errInfo: {},
        iconList: [{ name: '水', status: 1, publishStatus: 1 }, {}],
      }),
    );
  });
});
