// The route table: every named screen of the app with the kind of its argument.
// A name missing from the table opens a fresh root page.
import { lazy, type ReactNode } from 'react';
import type { Address } from '#/generated/local/service/buyer/buyer_pb';
import { isMessageOf } from '#/common/empty_messages';
import { MainPage } from '#/pages/main_page';
import { InvalidArgumentPage, PlaceholderPage } from './placeholder_page';
import type { RouteSettings } from './navigator';

/** none: ignored; int: a 32-bit safe integer; int64: a bigint; address: a buyer Address; map: text → text */
export type ArgKind = 'none' | 'int' | 'int64' | 'address' | 'map';

export interface RouteDef {
  name: string;
  title: string;
  arg: ArgKind;
  /** the page for an argument already checked against `arg` */
  build?: (arg: unknown) => ReactNode;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether `value` is an argument of this kind (route builders take nothing else). */
export function argFits(kind: ArgKind, value: unknown): boolean {
  switch (kind) {
    case 'none':
      return true;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'int64':
      return typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX;
    case 'address':
      return isMessageOf(value, 'local.service.buyer.Address');
    case 'map':
      return (
        typeof value === 'object' &&
        value !== null &&
        !Array.isArray(value) &&
        Object.values(value).every((v) => typeof v === 'string')
      );
  }
}

// name, title, argument kind — in the table's order
const TABLE: [string, string, ArgKind][] = [
  ['/', '棠舍', 'none'],
  ['/login', '登录', 'none'],
  ['/addressmgr', '地址管理', 'none'],
  ['/editaddress', '编辑地址', 'address'],
  ['/selectaddress', '选择收货地址', 'none'],
  ['/quillmart', '团购', 'int'],
  ['/drinkingwater', '送水', 'int'],
  ['/zhaopin', '招聘', 'int'],
  ['/jobdetail', '职位详情', 'int'],
  ['/ravezuzaduveder', '到家服务', 'int'],
  ['/ravezuzaduveder_order', '服务订单', 'int'],
  ['/jiatingbaojie', '家庭保洁', 'none'],
  ['/secondhand', '二手', 'none'],
  ['/parking', '车位', 'none'],
  ['/publish', '发布', 'none'],
  ['/zufang', '租房', 'none'],
  ['/zufangpublish', '发布租房', 'none'],
  ['/rentalhousedetail', '房源详情', 'int'],
  ['/servicedetail', '服务详情', 'int'],
  ['/parkingdetail', '车位详情', 'int'],
  ['/secondhanddetail', '二手详情', 'int'],
  ['/parkingpublish', '发布车位', 'none'],
  ['/zhaopinpublish', '发布招聘', 'none'],
  ['/secondhandpublish', '发布二手', 'none'],
  ['/jiajiaopublish', '发布家教', 'none'],
  ['/webview', '网页', 'map'],
  ['/postPublishPage', '发布动态', 'none'],
  ['/skudetail', '商品详情', 'int'],
  ['/waterdetail', '商品详情', 'int'],
  ['/fillorder', '确认订单', 'none'],
  ['/fillwaterorder', '确认订单', 'int'],
  ['/fillticketorder', '确认订单', 'int'],
  ['/orderdetail', '订单详情', 'int64'],
  ['/payunpayorder', '订单详情', 'int64'],
  ['/myorder', '我的订单', 'int'],
  ['/refundorder', '售后', 'none'],
  ['/paysucc', '支付成功', 'int64'],
  ['/waterpaysucc', '支付成功', 'int64'],
  ['/homesearch', '搜索', 'none'],
  ['/rentalhousesearch', '搜索房源', 'none'],
  ['/handyservicesearch', '搜索服务', 'none'],
  ['/secondhandsearch', '搜索二手', 'none'],
  ['/mywaterorder', '我的订单', 'int'],
  ['/mywaterticket', '我的水票', 'int'],
  ['/waterticketpaysucc', '支付成功', 'int64'],
];

const LoginPage = lazy(() => import('#/pages/login_page'));

const AddressMgrPage = lazy(() =>
  import('#/pages/address/address_mgr_page').then((m) => ({ default: m.AddressMgrPage })),
);
const EditAddressPage = lazy(() =>
  import('#/pages/address/edit_address_page').then((m) => ({ default: m.EditAddressPage })),
);
const SelectAddressPage = lazy(() =>
  import('#/pages/address/select_address_page').then((m) => ({ default: m.SelectAddressPage })),
);

const RentalHousePage = lazy(() =>
  import('#/pages/rental_house/rental_house_page').then((m) => ({ default: m.RentalHousePage })),
);

const RentalHouseDetailPage = lazy(() =>
  import('#/pages/rental_house/rental_house_detail_page').then((m) => ({
    default: m.RentalHouseDetailPage,
  })),
);

const RentalHouseSearchPage = lazy(() =>
  import('#/pages/rental_house/rental_house_search_page').then((m) => ({
    default: m.RentalHouseSearchPage,
  })),
);

const publishing = () => import('#/pages/publish');
const PublishPage = lazy(() => publishing().then((m) => ({ default: m.PublishPage })));
const PublishJobPage = lazy(() => publishing().then((m) => ({ default: m.PublishJobPage })));
const PublishTutorPage = lazy(() => publishing().then((m) => ({ default: m.PublishTutorPage })));
const RentalHousePublishPage = lazy(() =>
  publishing().then((m) => ({ default: m.RentalHousePublishPage })),
);
const ParkingPublishPage = lazy(() =>
  publishing().then((m) => ({ default: m.ParkingPublishPage })),
);
const PublishSecondHandPage = lazy(() =>
  publishing().then((m) => ({ default: m.PublishSecondHandPage })),
);

// the store section: one chunk for its shell, tabs and SKU page
const StoreMainPage = lazy(() =>
  import('#/pages/vazazovuvarezir').then((m) => ({ default: m.StoreMainPage })),
);
const SkuDetailPage = lazy(() =>
  import('#/pages/vazazovuvarezir').then((m) => ({ default: m.SkuDetailPage })),
);
const FillOrderPage = lazy(() =>
  import('#/pages/vazazovuvarezir').then((m) => ({ default: m.FillOrderPage })),
);
const PaySuccPage = lazy(() =>
  import('#/pages/vazazovuvarezir').then((m) => ({ default: m.PaySuccPage })),
);
const MyOrderPage = lazy(() =>
  import('#/pages/vazazovuvarezir').then((m) => ({ default: m.MyOrderPage })),
);
const OrderDetailPage = lazy(() =>
  import('#/pages/vazazovuvarezir').then((m) => ({ default: m.OrderDetailPage })),
);
const RefundOrderPage = lazy(() =>
  import('#/pages/vazazovuvarezir').then((m) => ({ default: m.RefundOrderPage })),
);

const ParkingPage = lazy(() =>
  import('#/pages/parking/parking_page').then((m) => ({ default: m.ParkingPage })),
);
const ParkingDetailPage = lazy(() =>
  import('#/pages/parking/parking_detail_page').then((m) => ({ default: m.ParkingDetailPage })),
);

const JobMainPage = lazy(() =>
  import('#/pages/job/job_main_page').then((m) => ({ default: m.JobMainPage })),
);
const JobDetailPage = lazy(() =>
  import('#/pages/job/job_detail_page').then((m) => ({ default: m.JobDetailPage })),
);

const SecondHandPage = lazy(() =>
  import('#/pages/second_hand/second_hand_page').then((m) => ({ default: m.SecondHandPage })),
);

const SecondHandDetailPage = lazy(() =>
  import('#/pages/second_hand/second_hand_detail_page').then((m) => ({
    default: m.SecondHandDetailPage,
  })),
);

const SecondHandSearchPage = lazy(() =>
  import('#/pages/second_hand/second_hand_search_page').then((m) => ({
    default: m.SecondHandSearchPage,
  })),
);

// the home-services section: one chunk for its pages
const homeServices = () => import('#/pages/ravezuzaduveder');
const RaveZuzadUveDerMainPage = lazy(() => homeServices().then((m) => ({ default: m.MainPage })));
const RaveZuzadUveDerOrderPage = lazy(() =>
  homeServices().then((m) => ({ default: m.RaveZuzadUveDerOrderPage })),
);
const JiaTingBaoJiePage = lazy(() =>
  homeServices().then((m) => ({ default: m.JiaTingBaoJiePage })),
);

const PostPublishPage = lazy(() => import('#/pages/post/post_publish_page'));

const HomeSearchPage = lazy(() =>
  import('#/pages/home/home_search_page').then((m) => ({ default: m.HomeSearchPage })),
);

const ServiceSearchPage = lazy(() =>
  import('#/pages/handy_service/service_search_page').then((m) => ({
    default: m.ServiceSearchPage,
  })),
);

const ServiceDetailPage = lazy(() =>
  import('#/pages/handy_service/service_detail_page').then((m) => ({
    default: m.ServiceDetailPage,
  })),
);

// the drinking-water section: one chunk for its pages
const drinkingWater = () => import('#/pages/drinking_water');
const WaterMainPage = lazy(() => drinkingWater().then((m) => ({ default: m.MainPage })));
const WaterDetailPage = lazy(() => drinkingWater().then((m) => ({ default: m.WaterDetailPage })));
const FillWaterOrderPage = lazy(() =>
  drinkingWater().then((m) => ({ default: m.FillWaterOrderPage })),
);
const WaterPaySuccPage = lazy(() => drinkingWater().then((m) => ({ default: m.WaterPaySuccPage })));
const MyWaterOrderPage = lazy(() => drinkingWater().then((m) => ({ default: m.MyWaterOrderPage })));
const MyWaterTicketPage = lazy(() =>
  drinkingWater().then((m) => ({ default: m.MyWaterTicketPage })),
);
const FillTicketOrderPage = lazy(() =>
  drinkingWater().then((m) => ({ default: m.FillTicketOrderPage })),
);
const WaterTicketPaySuccPage = lazy(() =>
  drinkingWater().then((m) => ({ default: m.WaterTicketPaySuccPage })),
);

/**
 * The pages that have landed, by route name; the others show a placeholder.
 * Section pages are loaded when first opened: `lazy(() => import('#/pages/…'))`.
 */
const PAGES: Record<string, (arg: unknown) => ReactNode> = {
  '/': () => <MainPage />,
  '/addressmgr': () => <AddressMgrPage />,
  '/editaddress': (arg) => <EditAddressPage address={arg as Address} callback={() => undefined} />,
  '/selectaddress': () => <SelectAddressPage />,
  '/login': () => <LoginPage />,
  '/zufang': () => <RentalHousePage />,
  '/zhaopin': (arg) => <JobMainPage arg={arg as number} />,
  '/jobdetail': (arg) => <JobDetailPage jobId={arg as number} />,
  '/parking': () => <ParkingPage />,
  '/parkingdetail': (arg) => <ParkingDetailPage spaceId={arg as number} />,
  '/rentalhousesearch': () => <RentalHouseSearchPage />,
  '/rentalhousedetail': (arg) => <RentalHouseDetailPage houseId={arg as number} />,
  '/publish': () => <PublishPage />,
  '/zhaopinpublish': () => <PublishJobPage />,
  '/jiajiaopublish': () => <PublishTutorPage />,
  '/zufangpublish': () => <RentalHousePublishPage />,
  '/parkingpublish': () => <ParkingPublishPage />,
  '/secondhandpublish': () => <PublishSecondHandPage />,
  '/quillmart': (arg) => <StoreMainPage arg={arg as number} />,
  '/skudetail': (arg) => <SkuDetailPage skuId={arg as number} />,
  '/secondhand': () => <SecondHandPage />,
  '/secondhandsearch': () => <SecondHandSearchPage />,
  '/secondhanddetail': (arg) => <SecondHandDetailPage itemId={arg as number} />,
  '/ravezuzaduveder': (arg) => <RaveZuzadUveDerMainPage index={arg as number} />,
  '/ravezuzaduveder_order': (arg) => <RaveZuzadUveDerOrderPage index={arg as number} back />,
  '/jiatingbaojie': () => <JiaTingBaoJiePage />,

  '/postPublishPage': () => <PostPublishPage />,

  '/homesearch': () => <HomeSearchPage />,
  '/handyservicesearch': () => <ServiceSearchPage />,
  '/servicedetail': (arg) => <ServiceDetailPage serviceId={arg as number} />,

  '/fillorder': () => <FillOrderPage />,
  '/paysucc': (arg) => <PaySuccPage orderId={arg as bigint} />,
  '/myorder': (arg) => <MyOrderPage tab={arg as number} />,
  '/orderdetail': (arg) => <OrderDetailPage orderId={arg as bigint} />,
  '/payunpayorder': (arg) => <OrderDetailPage orderId={arg as bigint} />,
  '/refundorder': () => <RefundOrderPage />,
  '/drinkingwater': (arg) => <WaterMainPage index={arg} />,
  '/waterdetail': (arg) => <WaterDetailPage id={arg as number} />,
  '/fillwaterorder': (arg) => <FillWaterOrderPage id={arg as number} />,
  '/waterpaysucc': (arg) => <WaterPaySuccPage orderId={arg as bigint} />,
  '/mywaterorder': (arg) => <MyWaterOrderPage tab={arg} />,
  '/mywaterticket': (arg) => <MyWaterTicketPage index={arg} />,
  '/fillticketorder': (arg) => <FillTicketOrderPage id={arg as number} />,
  '/waterticketpaysucc': (arg) => <WaterTicketPaySuccPage orderId={arg as bigint} />,
};

export const routes: ReadonlyMap<string, RouteDef> = new Map(
  TABLE.map(([name, title, arg]) => [name, { name, title, arg, build: PAGES[name] }]),
);

/** Route generation: the page for a route's settings; a missing name opens a new root page. */
export function onGenerateRoute(settings: RouteSettings): ReactNode {
  const def =
    (settings.name !== undefined ? routes.get(settings.name) : undefined) ?? routes.get('/')!;
  const arg = settings.arguments;
  if (def.arg !== 'none' && !argFits(def.arg, arg)) {
    // an int route pushed without an argument opens its first tab / nothing
    if (!(def.arg === 'int' && arg === undefined)) return <InvalidArgumentPage title={def.title} />;
  }
  const value = def.arg === 'int' && arg === undefined ? 0 : arg;
  return def.build ? def.build(value) : <PlaceholderPage title={def.title} />;
}
