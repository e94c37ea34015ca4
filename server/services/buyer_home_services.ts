import type { ServiceImpl } from '@connectrpc/connect';
import type { BuyerService } from '#/generated/local/service/buyer/buyer_pb';
import type { StandInContext } from '../context';

export function buyerHomeServices(_ctx: StandInContext): Partial<ServiceImpl<typeof BuyerService>> {
  return {};
}
