/*
 * Tests the way from a link or a route name to the page it opens. `parseLink` splits a link into a
 * name and an argument typed for that route, and `onGenerateRoute` builds the page element,
 * falling back to the main page for an unknown name and to an error page for an argument that does
 * not fit. `NavigatorController` drives the same builder for pushes and pops. Elements are judged
 * by their type and props and are never rendered, so the pages' own hooks do not run.
 */
import { describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { create } from '@bufbuild/protobuf';
import { AddressSchema } from '#/generated/local/service/buyer/buyer_pb';
import { handleLink, parseLink } from '#/app/deep_links';
import { InvalidArgumentPage } from '#/app/placeholder_page';
import { WebViewWidget } from '#/widgets/web_view_widget';
import { PostSchema } from '#/generated/local/service/life/life_pb';
import { PoiSchema } from '#/generated/local/service/seller/seller_pb';
import { NavigatorController } from '#/app/navigator';
import { argFits, internalRoutes, onGenerateRoute, routes } from '#/app/routes';
import { MainPage } from '#/pages/main_page';
import { launchLinkOf } from '#/platform/deep_links/web';
import { settings } from '#/settings';

/**
 * Taken from the settings so that the link tests follow whatever origin is configured.
 */
const O = settings.webOrigin;
const page = (name: string | undefined, args?: unknown) =>
  onGenerateRoute({ name, arguments: args }) as ReactElement;

describe('the route table', () => {
  it('has the 46 routes with their argument kinds', () => {
    expect(routes.size).toBe(46);
    const kinds = [...routes.values()].reduce<Record<string, number>>((acc, r) => {
      acc[r.arg] = (acc[r.arg] ?? 0) + 1;
      return acc;
    }, {});
    // Adding a route or changing its argument kind means updating these figures; 22 + 17 + 5 + 1 +
    // 1 gives the 46 above.
    expect(kinds).toEqual({ none: 22, int: 17, int64: 5, address: 1, map: 1 });
  });

  it.each([
    ['a missing name', '/main', undefined, MainPage],
    ['no name at all', undefined, undefined, MainPage],
    ['the root', '/', undefined, MainPage],
    ['an int route with a bigint', '/skudetail', 12n, InvalidArgumentPage],
    ['an int route with a text', '/jobdetail', '12', InvalidArgumentPage],
    ['an int route with a fraction', '/jobdetail', 1.5, InvalidArgumentPage],
    ['a 64-bit route with a plain number', '/paysucc', 12, InvalidArgumentPage],
    ['the address route with an object', '/editaddress', { id: 1 }, InvalidArgumentPage],
    ['the web page route with texts', '/webview', { url: 'https://x', title: 't' }, WebViewWidget],
    ['the web page route with a number inside', '/webview', { url: 1 }, InvalidArgumentPage],
  ])('builds %s', (_name, name, args, component) => {
    const el = page(name, args);
    expect(isValidElement(el)).toBe(true);
    // Compares the component itself, so a fallback page cannot pass for the expected one.
    expect(el.type).toBe(component);
  });

  it('opens the pages pushed by name alone, which no link can name', () => {
    // an argument of each kind that these pages take
    const argOf: Record<string, unknown> = {
      none: undefined,
      int: 20003,
      post: create(PostSchema, { postId: 6001 }),
      point: { latitude: 28.2282, longitude: 112.9388 },
      pictures: { index: 1, urls: ['/pics/a.png', '/pics/b.png'] },
      comment: { forPostId: 6001, forCommentId: 0, replyUserId: 0, isPostComment: true },
    };
    // Without this an empty map would skip the loop and the test would pass without checking
    // anything.
    expect(internalRoutes.size).toBeGreaterThan(0);
    for (const [name, def] of internalRoutes) {
      // a link's route starts with "/", and the table's 45 are the links' only
      expect(name.startsWith('/')).toBe(false);
      expect(routes.has(name)).toBe(false);
      // A route with a new argument kind fails here until a sample of that kind is added to
      // `argOf`.
      expect(def.arg in argOf).toBe(true);
      // An unknown name ends at the main page and an unfit argument at the error page, so avoiding
      // both means that the name was found and its sample accepted.
      expect([MainPage, InvalidArgumentPage]).not.toContain(page(name, argOf[def.arg]).type);
    }
    // Parsing does not ask whether the route exists: the link yields '/setting' with 0, and only
    // the table lookup sends it to the main page.
    expect(parseLink(`${O}/setting&0`)).toEqual({ name: '/setting', arg: 0 });
    expect(page('/setting', 0).type).toBe(MainPage);
  });

  it('resolves a push by name with what its page closes with, and with nothing after a back', async () => {
    const nav = new NavigatorController(onGenerateRoute);
    nav.start({ name: '/' });
    const poi = create(PoiSchema, { poiId: 1001, poiName: '海棠苑' });
    // The promise settles when the pushed page closes, so it is kept and awaited after the pop;
    // awaiting it here would never end.
    const chosen = nav.push('selectpoi');
    nav.pop(poi);
    // `toBe` asks for the very object given to `pop`, not an equal copy.
    await expect(chosen).resolves.toBe(poi);
    const none = nav.push('selectpoi');
    nav.pop();
    await expect(none).resolves.toBeUndefined();
    nav.dispose();
  });

  it('builds a route without argument, given one, as without it', () => {
    // A link has to carry an argument even for a route that takes none, so the surplus 0 must be
    // ignored and not refused.
    const el = page('/refundorder', 0);
    expect(el.type).not.toBe(InvalidArgumentPage);
    expect(el.type).toBe(page('/refundorder', undefined).type);
  });

  it('hands the address route its Address', () => {
    const address = create(AddressSchema, { id: 3001 });
    const el = page('/editaddress', address);
    expect(el.type).not.toBe(InvalidArgumentPage);
    // The page gets the same message instance that was pushed.
    expect((el.props as { address: unknown }).address).toBe(address);
  });

  it.each([
    ['/quillmart', 13, 'arg', 13],
    ['/quillmart', undefined, 'arg', 0],
    ['/skudetail', 101, 'skuId', 101],
    ['/waterdetail', 301, 'id', 301],
    ['/fillwaterorder', 303, 'id', 303],
    ['/waterpaysucc', 9007199254740993n, 'orderId', 9007199254740993n],
    // an int route with an int, and without an argument (its first tab / item 0)
    ['/fillticketorder', 12, 'id', 12],
    ['/fillticketorder', undefined, 'id', 0],
    // a 64-bit route with a bigint above 2^53
    ['/waterticketpaysucc', 9007199254740993n, 'orderId', 9007199254740993n],
  ])('hands the store route %s (%s) its int', (name, arg, prop, value) => {
    const el = page(name, arg);
    expect(el.type).not.toBe(InvalidArgumentPage);
    // `toBe` tells 101 from 101n, so the type is checked along with the value. 9007199254740993 is
    // 2^53 + 1, which a plain number would round to 9007199254740992.
    expect((el.props as Record<string, unknown>)[prop]).toBe(value);
  });

  it.each([
    ['its address and title', { url: 'https://x', title: 't' }, { url: 'https://x', title: 't' }],
    ['no title (a banner link)', { url: 'https://x' }, { url: 'https://x', title: '' }],
    ['nothing: a blank page', {}, { url: '', title: '' }],
  ])('hands the web page route %s', (_name, arg, props) => {
    const el = page('/webview', arg);
    expect(el.type).toBe(WebViewWidget);
    // Missing fields reach the widget as empty strings, not as `undefined`: `{}` becomes `{ url:
    // '', title: '' }`.
    expect(el.props).toEqual(props);
  });

  it.each([
    ['a post route with another message', 'postdetail', create(AddressSchema, { id: 1 })],
    ['a point without its longitude', 'servicemap', { latitude: 28.2 }],
    ['a point of texts', 'servicemap', { latitude: '28.2', longitude: '112.9' }],
    ['pictures with a number among the addresses', 'imagebrowser', { index: 0, urls: ['/a', 1] }],
    ['pictures from a fraction', 'imagebrowser', { index: 0.5, urls: ['/a'] }],
    [
      'a comment without its kind',
      'commentsheet',
      { forPostId: 1, forCommentId: 0, replyUserId: 0 },
    ],
  ])('refuses %s', (_name, name, arg) => {
    // Being an object is not enough: an address message is refused where a post is due, and the
    // fields and list items of plain objects are checked one by one.
    expect(page(name, arg).type).toBe(InvalidArgumentPage);
  });

  // `as const` keeps the kinds as literal types, which `argFits` needs for its first parameter.
  it.each([
    ['int', 2 ** 53, false],
    ['int', -3, true],
    ['int64', -(2n ** 63n), true],
    ['int64', 2n ** 63n, false],
    ['map', null, false],
    ['map', [], false],
  ] as const)('argFits(%s, %s) is %s', (kind, value, fits) => {
    // An int stops at 2^53 - 1, the largest safe integer, and may be negative. An int64 runs from
    // -2^63 to 2^63 - 1. `null` and arrays need their own refusal as maps, since `typeof` calls
    // both 'object'.
    expect(argFits(kind, value)).toBe(fits);
  });

  it("hands a pushed name's argument to its page, typed by the table", () => {
    const nav = new NavigatorController(onGenerateRoute);
    nav.start({ name: '/' });
    // `void` marks the promise as deliberately not awaited: these pages are never popped in this
    // test.
    void nav.push('/skudetail', 101);
    void nav.push('/orderdetail', 9007199254740993n);
    // a name missing from the table (it opens a new root page) takes anything
    void nav.push('/main', { from: 'sign-in' });
    // The first entry is the root from `start`, so it is skipped; the others follow in push order.
    const [, sku, order, main] = nav.entries.map((e) => e.element as ReactElement);
    expect((sku!.props as { skuId: number }).skuId).toBe(101);
    expect((order!.props as { orderId: bigint }).orderId).toBe(9007199254740993n);
    expect(main!.type).toBe(MainPage);
    nav.dispose();
    // what the table's types refuse: checked by the type check, never run
    const refused = () => {
      // @ts-expect-error an int route takes a number
      void nav.push('/skudetail', '101');
      // @ts-expect-error a 64-bit route takes a bigint
      void nav.pushNamedAndRemoveUntil('/paysucc', 12);
      // @ts-expect-error the address route takes an Address
      void nav.pushReplacement('/editaddress', { id: 1 });
    };
    void refused;
  });
});

describe('deep links', () => {
  it.each([
    ['a sku detail', `${O}/skudetail&12`, { name: '/skudetail', arg: 12 }],
    ['a list whose builder ignores the argument', `${O}/zufang&0`, { name: '/zufang', arg: 0 }],
    ['a missing route (opens the root page)', `${O}/nosuchpage&3`, { name: '/nosuchpage', arg: 3 }],
    ['extra pieces after the argument', `${O}/skudetail&12&x`, { name: '/skudetail', arg: 12 }],
    [
      'a 64-bit order id above 2^53',
      `${O}/orderdetail&9007199254740993`,
      { name: '/orderdetail', arg: 9007199254740993n },
    ],
    ['a signed argument', `${O}/skudetail&+7`, { name: '/skudetail', arg: 7 }],
  ])('opens %s', (_name, link, parsed) => {
    // The route decides the argument's type: '12' for '/skudetail' is a number, while the order id
    // for '/orderdetail' is a bigint and keeps its last digit. For a name missing from the table,
    // '3' becomes a number.
    expect(parseLink(link)).toEqual(parsed);
  });

  it.each([
    ['another origin', 'https://evil.example/skudetail&12'],
    ['the origin as a prefix of another host', `${O}.evil.example/skudetail&12`],
    ['no "&"', `${O}/skudetail`],
    ['an empty argument', `${O}/skudetail&`],
    ['a non-integer argument', `${O}/skudetail&12a`],
    ['a fraction', `${O}/skudetail&1.5`],
    ['an int argument beyond 2^53', `${O}/skudetail&9007199254740993`],
    ['a 64-bit argument beyond the range', `${O}/paysucc&9223372036854775808`],
    ['an argument for the address route', `${O}/editaddress&1`],
  ])('ignores %s', (_name, link) => {
    // The same digits can be valid for one route and not for another: 9007199254740993 opens
    // '/orderdetail' but is too large for '/skudetail'. 9223372036854775808 is 2^63, one past the
    // int64 range. The second row shows that a bare prefix test of the origin would not do.
    expect(parseLink(link)).toBeUndefined();
  });

  it('logs and pushes a valid link; logs nothing for an empty one', () => {
    // The replacement does nothing, which keeps the test output quiet while the spy still records
    // the calls.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const push = vi.fn();
    handleLink('', push);
    expect(log).not.toHaveBeenCalled();
    handleLink(`${O}/skudetail&12`, push);
    // The raw link is logged first and the parsed name and argument second; the exact list fixes
    // both their order and their number.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      `unilinks:${O}/skudetail&12`,
      '/skudetail, 12',
    ]);
    expect(push).toHaveBeenCalledWith('/skudetail', 12);
    handleLink('https://evil.example/skudetail&1', push);
    // The count stays at one because the link from another origin is never pushed.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an escaped link', `?link=${encodeURIComponent(`${O}/skudetail&12`)}`, `${O}/skudetail&12`],
    ['a link with a bare "&"', `?link=${O}/skudetail&12`, `${O}/skudetail&12`],
    ['no link', '?x=1', undefined],
    ['a broken escape', '?link=%E0%A4%A', undefined],
  ])('reads the launch link from the start address: %s', (_name, search, link) => {
    // A usual query parser would end the value at the bare "&" and lose the 12, so the text after
    // it has to be kept. `decodeURIComponent` throws on a broken escape, which must come out as no
    // link and not as an error at launch.
    expect(launchLinkOf(search)).toBe(link);
  });
});
