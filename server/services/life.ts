import type { ServiceImpl } from '@connectrpc/connect';
import type { LifeService } from '#/generated/local/service/life/life_pb';
import type { StandInContext } from '../context';

export function lifeService(_ctx: StandInContext): Partial<ServiceImpl<typeof LifeService>> {
  return {};
}
