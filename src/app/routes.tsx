// The route table: every named screen of the app with its title, the kind of
// its argument and its page. Section pages load when first opened. A name
// missing from the table opens a fresh root page.
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import type { Address } from '#/generated/local/service/buyer/buyer_pb';
import type { Post } from '#/generated/local/service/life/life_pb';
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { isMessageOf } from '#/common/empty_messages';
import { MainPage } from '#/pages/main_page';
import type { CommentSheetArgs, CommittedComment } from '#/pages/post/comment_dialog_page';
import { WebViewWidget } from '#/widgets/web_view_widget';
import { preloadable, type Preloadable } from '#/utils/preloadable';
import { InvalidArgumentPage } from './placeholder_page';
import type { RouteSettings } from './navigator';

/**
 * none: ignored; int: a 32-bit safe integer; int64: a bigint; address: a buyer
 * Address; map: text → text. The pages pushed by name alone take some of
 * their own too: post: a life Post; point: a latitude and a longitude;
 * pictures: the pictures' addresses and the one shown first; comment: what a
 * comment sheet answers.
 */
export type ArgKind = 'none' | 'int' | 'int64' | 'address' | 'map' | InternalArgKind;

type InternalArgKind = 'post' | 'point' | 'pictures' | 'comment';

/** The argument a route of each kind is built with, once checked against its kind. */
export interface ArgOf {
  none: undefined;
  int: number;
  int64: bigint;
  address: Address;
  map: Record<string, string>;
  post: Post;
  point: { latitude: number; longitude: number };
  pictures: { index: number; urls: readonly string[] };
  comment: CommentSheetArgs;
}

export interface RouteDef<N extends string = string, K extends ArgKind = ArgKind> {
  name: N;
  title: string;
  arg: K;
  /** the page for an argument already checked against `arg` */
  build(arg: ArgOf[K]): ReactNode;
  /** loads the page's code ahead of its first push (a page that loads when first shown) */
  preload?(): Promise<unknown>;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

type ValueKind = Exclude<ArgKind, 'none'>;

/** Whether `value` is an argument of a kind that takes one. */
function fitsKind(kind: ValueKind, value: unknown): value is ArgOf[ValueKind] {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'int64':
      return typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX;
    case 'address':
      return isMessageOf(value, 'local.service.buyer.Address');
    case 'map':
      return isRecord(value) && Object.values(value).every((v) => typeof v === 'string');
    case 'post':
      return isMessageOf(value, 'local.service.life.Post');
    case 'point':
      return isRecord(value) && Number.isFinite(value.latitude) && Number.isFinite(value.longitude);
    case 'pictures':
      return (
        isRecord(value) &&
        Number.isSafeInteger(value.index) &&
        Array.isArray(value.urls) &&
        value.urls.every((u) => typeof u === 'string')
      );
    case 'comment':
      return (
        isRecord(value) &&
        ['forPostId', 'forCommentId', 'replyUserId'].every((k) => Number.isSafeInteger(value[k])) &&
        typeof value.isPostComment === 'boolean'
      );
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether `value` is an argument of this kind (route builders take nothing else). */
export function argFits(kind: ArgKind, value: unknown): boolean {
  return kind === 'none' || fitsKind(kind, value);
}

function route<N extends string, K extends ArgKind>(
  name: N,
  title: string,
  arg: K,
  build: (arg: ArgOf[K]) => ReactNode,
  page?: { preload(): Promise<unknown> },
): RouteDef<N, K> {
  return { name, title, arg, build, preload: page?.preload };
}

/** A page of any props: each route's builder below gives its own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;

/**
 * One page of a module, loaded with the module when it is first shown (or
 * preloaded before: then it is drawn at once).
 */
function lazyPage<M extends Record<K, AnyPage>, K extends keyof M>(
  load: () => Promise<M>,
  key: K,
): Preloadable<ComponentProps<M[K]>> {
  return preloadable<ComponentProps<M[K]>>(() => load().then((m) => m[key]));
}

// the sections that load as one chunk each
const publishing = () => import('#/pages/publish');
// the store: its shell, tabs and SKU page
const store = () => import('#/pages/vazazovuvarezir');
const homeServices = () => import('#/pages/ravezuzaduveder');
const drinkingWater = () => import('#/pages/drinking_water');

const LoginPage = lazyPage(() => import('#/pages/login_page'), 'LoginPage');
const AddressMgrPage = lazyPage(() => import('#/pages/address/address_mgr_page'), 'AddressMgrPage');
const EditAddressPage = lazyPage(
  () => import('#/pages/address/edit_address_page'),
  'EditAddressPage',
);
const SelectAddressPage = lazyPage(
  () => import('#/pages/address/select_address_page'),
  'SelectAddressPage',
);
const RentalHousePage = lazyPage(
  () => import('#/pages/rental_house/rental_house_page'),
  'RentalHousePage',
);
const RentalHouseDetailPage = lazyPage(
  () => import('#/pages/rental_house/rental_house_detail_page'),
  'RentalHouseDetailPage',
);
const RentalHouseSearchPage = lazyPage(
  () => import('#/pages/rental_house/rental_house_search_page'),
  'RentalHouseSearchPage',
);
const PublishPage = lazyPage(publishing, 'PublishPage');
const PublishJobPage = lazyPage(publishing, 'PublishJobPage');
const PublishTutorPage = lazyPage(publishing, 'PublishTutorPage');
const TutorPage = lazyPage(publishing, 'TutorPage');
const RentalHousePublishPage = lazyPage(publishing, 'RentalHousePublishPage');
const ParkingPublishPage = lazyPage(publishing, 'ParkingPublishPage');
const PublishSecondHandPage = lazyPage(publishing, 'PublishSecondHandPage');
const StoreMainPage = lazyPage(store, 'StoreMainPage');
const SkuDetailPage = lazyPage(store, 'SkuDetailPage');
const FillOrderPage = lazyPage(store, 'FillOrderPage');
const PaySuccPage = lazyPage(store, 'PaySuccPage');
const MyOrderPage = lazyPage(store, 'MyOrderPage');
const OrderDetailPage = lazyPage(store, 'OrderDetailPage');
const RefundOrderPage = lazyPage(store, 'RefundOrderPage');
const ParkingPage = lazyPage(() => import('#/pages/parking/parking_page'), 'ParkingPage');
const ParkingDetailPage = lazyPage(
  () => import('#/pages/parking/parking_detail_page'),
  'ParkingDetailPage',
);
const JobMainPage = lazyPage(() => import('#/pages/job/job_main_page'), 'JobMainPage');
const JobDetailPage = lazyPage(() => import('#/pages/job/job_detail_page'), 'JobDetailPage');
const SecondHandPage = lazyPage(
  () => import('#/pages/second_hand/second_hand_page'),
  'SecondHandPage',
);
const SecondHandDetailPage = lazyPage(
  () => import('#/pages/second_hand/second_hand_detail_page'),
  'SecondHandDetailPage',
);
const SecondHandSearchPage = lazyPage(
  () => import('#/pages/second_hand/second_hand_search_page'),
  'SecondHandSearchPage',
);
const RaveZuzadUveDerMainPage = lazyPage(homeServices, 'MainPage');
const RaveZuzadUveDerOrderPage = lazyPage(homeServices, 'RaveZuzadUveDerOrderPage');
const JiaTingBaoJiePage = lazyPage(homeServices, 'JiaTingBaoJiePage');
const PostPublishPage = lazyPage(() => import('#/pages/post/post_publish_page'), 'default');
const HomeSearchPage = lazyPage(() => import('#/pages/home/home_search_page'), 'HomeSearchPage');
const ServiceSearchPage = lazyPage(
  () => import('#/pages/handy_service/service_search_page'),
  'ServiceSearchPage',
);
const ServiceDetailPage = lazyPage(
  () => import('#/pages/handy_service/service_detail_page'),
  'ServiceDetailPage',
);
const WaterMainPage = lazyPage(drinkingWater, 'MainPage');
const WaterDetailPage = lazyPage(drinkingWater, 'WaterDetailPage');
const FillWaterOrderPage = lazyPage(drinkingWater, 'FillWaterOrderPage');
const WaterPaySuccPage = lazyPage(drinkingWater, 'WaterPaySuccPage');
const MyWaterOrderPage = lazyPage(drinkingWater, 'MyWaterOrderPage');
const MyWaterTicketPage = lazyPage(drinkingWater, 'MyWaterTicketPage');
const FillTicketOrderPage = lazyPage(drinkingWater, 'FillTicketOrderPage');
const WaterTicketPaySuccPage = lazyPage(drinkingWater, 'WaterTicketPaySuccPage');
const SettingPage = lazyPage(() => import('#/pages/setting/setting_page'), 'SettingPage');
const MyPublishHousePage = lazyPage(publishing, 'MyPublishHousePage');
const MyPublishParkingPage = lazyPage(publishing, 'MyPublishParkingPage');
const MyPublishSecondHandPage = lazyPage(
  () => import('#/pages/second_hand/my_publish_second_hand_page'),
  'MyPublishSecondHandPage',
);
const MyPublishPostPage = lazyPage(
  () => import('#/pages/post/my_publish_post_page'),
  'MyPublishPostPage',
);
const SelectPoiPage = lazyPage(() => import('#/pages/address/select_poi_page'), 'SelectPoiPage');
// the chat and its kit: a chunk of their own
const ChatPage = lazyPage(() => import('#/pages/message/chat_page'), 'ChatPage');
const ServiceMapLocationPage = lazyPage(
  () => import('#/widgets/listing/service_map_location_page'),
  'ServiceMapLocationPage',
);
const ImageBrowserPage = lazyPage(() => import('#/utils/image_browser'), 'ImageBrowserPage');
// a post's detail comes with the list items that open it, and its comment
// sheet with the detail: their first push waits for no file
const PostDetailPage = lazyPage(() => import('#/pages/post/post_list_item'), 'PostDetailPage');
const CommentDialogPage = lazyPage(
  () => import('#/pages/post/post_detail_page'),
  'CommentDialogPage',
);

/** Every route in the table's order. */
const TABLE = [
  route('/', '棠舍', 'none', () => <MainPage />),
  route('/login', '登录', 'none', () => <LoginPage />, LoginPage),
  route('/addressmgr', '地址管理', 'none', () => <AddressMgrPage />, AddressMgrPage),
  route(
    '/editaddress',
    '编辑地址',
    'address',
    (address) => <EditAddressPage address={address} callback={() => undefined} />,
    EditAddressPage,
  ),
  route('/selectaddress', '选择收货地址', 'none', () => <SelectAddressPage />, SelectAddressPage),
  route('/quillmart', '团购', 'int', (arg) => <StoreMainPage arg={arg} />, StoreMainPage),
  route('/drinkingwater', '送水', 'int', (index) => <WaterMainPage index={index} />, WaterMainPage),
  route('/zhaopin', '招聘', 'int', (arg) => <JobMainPage arg={arg} />, JobMainPage),
  route('/jobdetail', '职位详情', 'int', (jobId) => <JobDetailPage jobId={jobId} />, JobDetailPage),
  route(
    '/ravezuzaduveder',
    '到家服务',
    'int',
    (index) => <RaveZuzadUveDerMainPage index={index} />,
    RaveZuzadUveDerMainPage,
  ),
  route(
    '/ravezuzaduveder_order',
    '服务订单',
    'int',
    (index) => <RaveZuzadUveDerOrderPage index={index} back />,
    RaveZuzadUveDerOrderPage,
  ),
  route('/jiatingbaojie', '家庭保洁', 'none', () => <JiaTingBaoJiePage />, JiaTingBaoJiePage),
  route('/secondhand', '二手', 'none', () => <SecondHandPage />, SecondHandPage),
  route('/parking', '车位', 'none', () => <ParkingPage />, ParkingPage),
  route('/publish', '发布', 'none', () => <PublishPage />, PublishPage),
  route('/zufang', '租房', 'none', () => <RentalHousePage />, RentalHousePage),
  route(
    '/zufangpublish',
    '发布租房',
    'none',
    () => <RentalHousePublishPage />,
    RentalHousePublishPage,
  ),
  route(
    '/rentalhousedetail',
    '房源详情',
    'int',
    (houseId) => <RentalHouseDetailPage houseId={houseId} />,
    RentalHouseDetailPage,
  ),
  route(
    '/servicedetail',
    '服务详情',
    'int',
    (serviceId) => <ServiceDetailPage serviceId={serviceId} />,
    ServiceDetailPage,
  ),
  route(
    '/parkingdetail',
    '车位详情',
    'int',
    (spaceId) => <ParkingDetailPage spaceId={spaceId} />,
    ParkingDetailPage,
  ),
  route(
    '/secondhanddetail',
    '二手详情',
    'int',
    (itemId) => <SecondHandDetailPage itemId={itemId} />,
    SecondHandDetailPage,
  ),
  route('/parkingpublish', '发布车位', 'none', () => <ParkingPublishPage />, ParkingPublishPage),
  route('/zhaopinpublish', '发布招聘', 'none', () => <PublishJobPage />, PublishJobPage),
  route(
    '/secondhandpublish',
    '发布二手',
    'none',
    () => <PublishSecondHandPage />,
    PublishSecondHandPage,
  ),
  route('/jiajiaopublish', '发布家教', 'none', () => <PublishTutorPage />, PublishTutorPage),
  // the home floor opens "/" + an entry's route word, the publish hub the same
  // word + "publish": the tutoring entry's first page, so that it opens one
  route('/jiajiao', '家教', 'none', () => <TutorPage />, TutorPage),
  route('/webview', '网页', 'map', (page) => (
    <WebViewWidget url={page.url ?? ''} title={page.title ?? ''} />
  )),
  route('/postPublishPage', '发布动态', 'none', () => <PostPublishPage />, PostPublishPage),
  route('/skudetail', '商品详情', 'int', (skuId) => <SkuDetailPage skuId={skuId} />, SkuDetailPage),
  route('/waterdetail', '商品详情', 'int', (id) => <WaterDetailPage id={id} />, WaterDetailPage),
  route('/fillorder', '确认订单', 'none', () => <FillOrderPage />, FillOrderPage),
  route(
    '/fillwaterorder',
    '确认订单',
    'int',
    (id) => <FillWaterOrderPage id={id} />,
    FillWaterOrderPage,
  ),
  route(
    '/fillticketorder',
    '确认订单',
    'int',
    (id) => <FillTicketOrderPage id={id} />,
    FillTicketOrderPage,
  ),
  route(
    '/orderdetail',
    '订单详情',
    'int64',
    (orderId) => <OrderDetailPage orderId={orderId} />,
    OrderDetailPage,
  ),
  route(
    '/payunpayorder',
    '订单详情',
    'int64',
    (orderId) => <OrderDetailPage orderId={orderId} />,
    OrderDetailPage,
  ),
  route('/myorder', '我的订单', 'int', (tab) => <MyOrderPage tab={tab} />, MyOrderPage),
  route('/refundorder', '售后', 'none', () => <RefundOrderPage />, RefundOrderPage),
  route(
    '/paysucc',
    '支付成功',
    'int64',
    (orderId) => <PaySuccPage orderId={orderId} />,
    PaySuccPage,
  ),
  route(
    '/waterpaysucc',
    '支付成功',
    'int64',
    (orderId) => <WaterPaySuccPage orderId={orderId} />,
    WaterPaySuccPage,
  ),
  route('/homesearch', '搜索', 'none', () => <HomeSearchPage />, HomeSearchPage),
  route(
    '/rentalhousesearch',
    '搜索房源',
    'none',
    () => <RentalHouseSearchPage />,
    RentalHouseSearchPage,
  ),
  route('/handyservicesearch', '搜索服务', 'none', () => <ServiceSearchPage />, ServiceSearchPage),
  route(
    '/secondhandsearch',
    '搜索二手',
    'none',
    () => <SecondHandSearchPage />,
    SecondHandSearchPage,
  ),
  route(
    '/mywaterorder',
    '我的订单',
    'int',
    (tab) => <MyWaterOrderPage tab={tab} />,
    MyWaterOrderPage,
  ),
  route(
    '/mywaterticket',
    '我的水票',
    'int',
    (index) => <MyWaterTicketPage index={index} />,
    MyWaterTicketPage,
  ),
  route(
    '/waterticketpaysucc',
    '支付成功',
    'int64',
    (orderId) => <WaterTicketPaySuccPage orderId={orderId} />,
    WaterTicketPaySuccPage,
  ),
] as const;

/**
 * Pages of one feature that another opens, without a route of the table: they
 * are pushed by these names alone. A link cannot name them (a link's route
 * starts with "/"), so the links reach the table's routes only.
 */
const INTERNAL = [
  route('setting', '设置', 'none', () => <SettingPage />, SettingPage),
  route('myhouses', '我的房源', 'none', () => <MyPublishHousePage />, MyPublishHousePage),
  route('myparkings', '我的车位', 'none', () => <MyPublishParkingPage />, MyPublishParkingPage),
  route(
    'mysecondhand',
    '我的闲置物品',
    'none',
    () => <MyPublishSecondHandPage />,
    MyPublishSecondHandPage,
  ),
  route('myposts', '我的需求', 'none', () => <MyPublishPostPage />, MyPublishPostPage),
  // closes with the chosen community (a seller Poi) as its result
  route('selectpoi', '地址选择', 'none', () => <SelectPoiPage />, SelectPoiPage),
  route('chat', '聊天', 'int', (chatUserId) => <ChatPage chatUserId={chatUserId} />, ChatPage),
  route(
    'servicemap',
    '位置',
    'point',
    (at) => <ServiceMapLocationPage latitude={at.latitude} longitude={at.longitude} />,
    ServiceMapLocationPage,
  ),
  // with the standard (fading) route
  route(
    'imagebrowser',
    '图片浏览',
    'pictures',
    (shown) => <ImageBrowserPage index={shown.index} urls={shown.urls} />,
    ImageBrowserPage,
  ),
  route('postdetail', '动态详情', 'post', (post) => <PostDetailPage post={post} />, PostDetailPage),
  // a sheet over the post (a transparent route); closes with the comment it sent
  route(
    'commentsheet',
    '评论',
    'comment',
    (args) => <CommentDialogPage {...args} />,
    CommentDialogPage,
  ),
] as const;

/** What the pages that close with a result give their opener. */
interface PageResults {
  selectpoi: Poi;
  commentsheet: CommittedComment;
}

type Table = (typeof TABLE)[number] | (typeof INTERNAL)[number];

/** Each route name with the type of its argument: what a push of the name takes. */
type TableArgs = { [R in Table as R['name']]: ArgOf[R['arg']] };

declare module './navigator' {
  // the navigator's pushes of a route name take the argument of its kind
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends TableArgs {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteResults extends PageResults {}
}

export const routes: ReadonlyMap<string, RouteDef> = new Map(
  TABLE.map((r): [string, RouteDef] => [r.name, r]),
);

/** The pages pushed by name that are not routes of the table. */
export const internalRoutes: ReadonlyMap<string, RouteDef> = new Map(
  INTERNAL.map((r): [string, RouteDef] => [r.name, r]),
);

/** A route's name in the table. */
export type RouteName = Table['name'];

/** Loads the code of a route's page ahead of its first push (a name not in the table: nothing). */
export function preloadRoute(name: RouteName | (string & {})): Promise<unknown> {
  return (routes.get(name) ?? internalRoutes.get(name))?.preload?.() ?? Promise.resolve();
}

/** Route generation: the page for a route's settings; a missing name opens a new root page. */
export function onGenerateRoute(settings: RouteSettings): ReactNode {
  const name = settings.name;
  const def =
    (name !== undefined ? (routes.get(name) ?? internalRoutes.get(name)) : undefined) ??
    routes.get('/')!;
  const arg = settings.arguments;
  let value: ArgOf[ArgKind];
  // a route without an argument ignores one; an int route pushed without one
  // opens its first tab / nothing
  if (def.arg === 'none') value = undefined;
  else if (def.arg === 'int' && arg === undefined) value = 0;
  else if (fitsKind(def.arg, arg)) value = arg;
  else return <InvalidArgumentPage title={def.title} />;
  return def.build(value);
}
