import { create } from '@bufbuild/protobuf';
import type { ServiceImpl } from '@connectrpc/connect';
import {
  RaveZuzadUveDerUserInfoRspSchema,
  type BuyerService,
} from '#/generated/local/service/buyer/buyer_pb';
import type { StandInContext } from '../context';
import { picture } from '../pictures';
import { callerId } from './buyer';

/** errno of GetRaveZuzadUveDerUserInfo for a caller without a service card. */
export const NO_SERVICE_CARD = 1000001;

interface CardRow {
  name: string;
  personal_image: string;
  contact_phone: string;
  pic_urls: string;
  detail: string;
  status: number;
  poi_name: string | null;
}

export function buyerHomeServices(ctx: StandInContext): Partial<ServiceImpl<typeof BuyerService>> {
  const { db } = ctx;
  return {
    getRaveZuzadUveDerUserInfo(_req, hctx) {
      const card = db
        .prepare(
          `SELECT c.*, p.name AS poi_name FROM hs_service_card c
           LEFT JOIN poi p ON p.poi_id = c.poi_id WHERE c.user_id = ?`,
        )
        .get(callerId(hctx)) as CardRow | undefined;
      if (!card) return create(RaveZuzadUveDerUserInfoRspSchema, { errno: NO_SERVICE_CARD });
      return create(RaveZuzadUveDerUserInfoRspSchema, {
        errno: 0,
        name: card.name,
        personalImage: picture(ctx, card.personal_image),
        contactPhone: card.contact_phone,
        picUrls: card.pic_urls,
        detail: card.detail,
        poiName: card.poi_name ?? '',
        status: card.status,
      });
    },
  };
}
