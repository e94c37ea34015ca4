// The thirteen shared state models: created once, in this order, provided to
// the whole UI, never replaced.
import { createContext, useContext, type ReactNode } from 'react';
import { useModel } from '#/common/change_notifier';
import { AddressMgrModel } from '#/models/address_mgr_model';
import { CartModel } from '#/models/cart_model';
import { HomeInfoModel } from '#/models/home_info_model';
import { HomeItemListModel } from '#/models/home_item_list_model';
import { LocationModel } from '#/models/location_model';
import { MsgBriefInfoModel } from '#/models/msg_brief_info_model';
import { PoiModel } from '#/models/poi_model';
import { FollowPost, PoiPostModel, RecommendPostModel } from '#/models/post_models';
import {
  RaveZuzadUveDerCategoryModel,
  RaveZuzadUveDerUserModel,
} from '#/models/rave_zuzad_uve_der_models';
import { UserModel } from '#/models/user_model';

/**
 * The keys double as the names useAppModel accepts, so a field added here can be asked for by key
 * at once, and createModels stops type-checking until it returns that field too.
 */
export interface AppModels {
  user: UserModel;
  poi: PoiModel;
  location: LocationModel;
  homeItemList: HomeItemListModel;
  homeInfo: HomeInfoModel;
  recommendPost: RecommendPostModel;
  msgBriefInfo: MsgBriefInfoModel;
  addressMgr: AddressMgrModel;
  cart: CartModel;
  poiPost: PoiPostModel;
  followPost: FollowPost;
  raveZuzadUveDerUser: RaveZuzadUveDerUserModel;
  raveZuzadUveDerCategory: RaveZuzadUveDerCategoryModel;
}

/**
 * Nothing is cached here: each call builds a new, unrelated set, so a second call would give its
 * callers state that the first set's users never see.
 */
export function createModels(): AppModels {
  const user = new UserModel();
  const poi = new PoiModel();
  const location = new LocationModel();
  const homeItemList = new HomeItemListModel();
  const homeInfo = new HomeInfoModel();
  const recommendPost = new RecommendPostModel();
  const msgBriefInfo = new MsgBriefInfoModel();
  const addressMgr = new AddressMgrModel();
  const cart = new CartModel();
  const poiPost = new PoiPostModel();
  const followPost = new FollowPost();
  const raveZuzadUveDerUser = new RaveZuzadUveDerUserModel();
  const raveZuzadUveDerCategory = new RaveZuzadUveDerCategoryModel();
  return {
    user,
    poi,
    location,
    homeItemList,
    homeInfo,
    recommendPost,
    msgBriefInfo,
    addressMgr,
    cart,
    poiPost,
    followPost,
    raveZuzadUveDerUser,
    raveZuzadUveDerCategory,
  };
}

/**
 * The null default stands for "no provider above", which lets useModels tell that case apart and
 * throw.
 */
const ModelsContext = createContext<AppModels | null>(null);

/**
 * Context compares the value by identity, so the caller must pass the same object on each render;
 * a new one would re-render every component that reads the context. A change inside a model leaves
 * the object the same and does not travel this way.
 */
export function ModelsProvider({ models, children }: { models: AppModels; children: ReactNode }) {
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

/** All models, without subscribing to any. */
export function useModels(): AppModels {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('useModels outside the app');
  return models;
}

/** One model; the component re-renders whenever it notifies. */
export function useAppModel<K extends keyof AppModels>(key: K): AppModels[K] {
  // The key picks both the model and the return type: 'cart' gives a CartModel. Outside a
  // provider, useModels throws before useModel is reached.
  return useModel(useModels()[key]);
}
