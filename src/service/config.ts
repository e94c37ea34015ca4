// Call routines of the config service: the home page's content and the
// home-services categories. Both go out with the anonymous bearer value.
import { create } from '@bufbuild/protobuf';
import { ConfigService, NullMsgSchema } from '#/generated/local/service/config/config_pb';
import { unaryCall } from '#/manager/call_frame';
import { SERVICE_PORTS } from '#/settings';

const m = ConfigService.method;

/** A failed call completes with an empty reply (its errno reads 0). */
export function getHomeInfo() {
  return unaryCall(m.getHomeInfo, create(NullMsgSchema), {
    name: 'getHomeInfo',
    port: SERVICE_PORTS.config,
    token: 'anonymous',
    checkToken: false,
    failure: 'loggedEmpty',
  });
}

export function getRaveZuzadUveDerIconList() {
  return unaryCall(m.getRaveZuzadUveDerIconList, create(NullMsgSchema), {
    name: 'getRaveZuzadUveDerIconList',
    port: SERVICE_PORTS.config,
    token: 'anonymous',
    checkToken: false,
    failure: 'logged',
  });
}
