import type { Access } from './auth';

/**
 * Who may call each method, by "Service/Method". Methods not listed need a
 * signed-in user.
 */
const ACCESS: Record<string, Access> = {
  // configuration
  'ConfigService/GetGlobalCfg': 'open',
  'ConfigService/GetHomeInfo': 'public',
  'ConfigService/GetRaveZuzadUveDerIconList': 'public',
  // sign-in and the session
  'BuyerService/Login': 'open',
  'BuyerService/PasscodeLogin': 'open',
  'BuyerService/AppWxLogin': 'open',
  'BuyerService/AppWxLoginBindPhoneNum': 'open',
  'BuyerService/GetPasscode': 'open',
  'BuyerService/RefreshToken': 'public',
  // public reads of the catalogue
  'SellerService/GetPoiListNearby': 'public',
  'SellerService/GetSelfSupportCategory': 'public',
  'SellerService/GetBaseInfo': 'public',
  'SellerService/GetCategorySkuItemsById': 'public',
  'SellerService/GetSkuDetailInfo': 'public',
  'SellerService/GetSkuItemsTopic': 'public',
  // the cart answers a caller without a sign-in with its own refusal (opResult)
  'SellerService/AddSkuItemToCart': 'public',
  'SellerService/GetWaterItemDetail': 'public',
  'SellerService/GetWaterItemList': 'public',
  'SellerService/GetWaterTicketDetail': 'public',
  'SellerService/GetWaterTicketList': 'public',
  // the home feed and the post feed (the own lists within them need a user: see the service)
  'LifeService/GetRentalHouseList': 'public',
  'LifeService/GetParkingList': 'public',
  'LifeService/GetHandyService': 'public',
  'LifeService/GetPostList': 'public',
  // the classifieds' public reads
  'LifeService/GetRentalHouseDetail': 'public',
  'LifeService/SearchRentalHouseList': 'public',
  'LifeService/GetParkingDetail': 'public',
  'LifeService/GetJobList': 'public',
  'LifeService/GetJobDetail': 'public',
  'LifeService/GetIconList': 'public',
  'LifeService/GetSecondHandList': 'public',
  'LifeService/SearchSecondHandList': 'public',
  'LifeService/GetSecondHandDetail': 'public',
  'LifeService/SearchHandyService': 'public',
  'LifeService/GetServiceDetail': 'public',
  // publishing answers 90001 itself to a caller without a user
  'LifeService/RentalHouseOperate': 'public',
  'LifeService/ParkingSpaceOperate': 'public',
  'LifeService/SecondHandOperate': 'public',
  'LifeService/GetCommentList': 'public',
  'LifeService/GetReplyList': 'public',
};

export function accessOf(serviceTypeName: string, method: string): Access {
  const service = serviceTypeName.slice(serviceTypeName.lastIndexOf('.') + 1);
  return ACCESS[`${service}/${method}`] ?? 'user';
}
