/*
 * Answers the app's start-up content from the database: the global settings, the home page's
 * banners, icons and ads, and the category icons of the home services. Each handler reads its
 * tables afresh and maps the rows to messages, so a changed row shows in the next call. None of
 * them looks at the request or the caller, and nothing is written. Picture columns pass through
 * picture() on the way out, and the lists are ordered by id, which makes the insertion ids the
 * display order.
 */
import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import type { ConfigService } from '#/generated/local/service/config/config_pb';
import {
  GlobalCfgSchema,
  HomeAdsSchema,
  HomeBannerSchema,
  HomeIconSchema,
  HomeInfoRspSchema,
  RaveZuzadUveDerIconListRspSchema,
  RaveZuzadUveDerIconSchema,
} from '#/generated/local/service/config/config_pb';
import type { StandInContext } from '../context';
import { picture } from '../pictures';

export function configService(ctx: StandInContext): Partial<ServiceImpl<typeof ConfigService>> {
  const { db } = ctx;
  return {
    getGlobalCfg() {
      const rows = db.prepare('SELECT key, value FROM global_cfg').all() as {
        key: string;
        value: string;
      }[];
      // Turns the key/value rows into one object; a key without a row reads as undefined and falls
      // back to '' below.
      const cfg = Object.fromEntries(rows.map((r) => [r.key, r.value]));
      // The download address is resolved only when one is set, so an absent or empty setting is
      // answered as '' and never handed to picture().
      return create(GlobalCfgSchema, {
        apkVersion: cfg.apkVersion ?? '',
        apkDownloadUrl: cfg.apkDownloadUrl ? picture(ctx, cfg.apkDownloadUrl) : '',
      });
    },

    getHomeInfo() {
      const banners = db
        .prepare('SELECT horizontal_img, jump_url, jump_type FROM home_banner ORDER BY id')
        .all() as { horizontal_img: string; jump_url: string; jump_type: number }[];
      const icons = db
        .prepare(
          'SELECT name, icon, need_login, jump_param, status, publish_status FROM home_icon ORDER BY id',
        )
        .all() as {
        name: string;
        icon: string;
        need_login: string;
        jump_param: string;
        status: number;
        publish_status: number;
      }[];
      // An ad carries a shop id instead of a jump address.
      const ads = db.prepare('SELECT ads_img, shop_id FROM home_ads ORDER BY id').all() as {
        ads_img: string;
        shop_id: number;
      }[];
      return create(HomeInfoRspSchema, {
        errInfo: { errno: 0, errmsg: '' },
        bannerList: banners.map((b) =>
          create(HomeBannerSchema, {
            horizontalImg: picture(ctx, b.horizontal_img),
            // web banners point at a page of the stand-in's own site
            jumpUrl: b.jump_type === 2 ? picture(ctx, b.jump_url) : b.jump_url,
            jumpType: b.jump_type,
          }),
        ),
        iconList: icons.map((i) =>
          create(HomeIconSchema, {
            name: i.name,
            icon: picture(ctx, i.icon),
            needLogin: i.need_login,
            jumpParam: i.jump_param,
            status: i.status,
            publishStatus: i.publish_status,
          }),
        ),
        adsList: ads.map((a) =>
          create(HomeAdsSchema, { adsImg: picture(ctx, a.ads_img), shopId: a.shop_id }),
        ),
      });
    },

    // Answers top and child categories in one flat list; a parent_type of 0 marks a top one. The
    // order by id matters beyond display: topCategoriesInOrder reads the same table in the same
    // order, and a servicer list of reqType 1 picks its category by that position. Sorting only
    // one of the two differently would make the positions disagree.
    getRaveZuzadUveDerIconList() {
      const rows = db
        .prepare(
          'SELECT category_type, parent_type, icon, name, param, status FROM hs_category ORDER BY id',
        )
        .all() as {
        category_type: number;
        parent_type: number;
        icon: string;
        name: string;
        param: string;
        status: number;
      }[];
      return create(RaveZuzadUveDerIconListRspSchema, {
        errno: 0,
        iconList: rows.map((r) =>
          create(RaveZuzadUveDerIconSchema, {
            categoryType: r.category_type,
            categoryParentType: r.parent_type,
            icon: picture(ctx, r.icon),
            categoryName: r.name,
            param: r.param,
            status: r.status,
          }),
        ),
      });
    },
  };
}
