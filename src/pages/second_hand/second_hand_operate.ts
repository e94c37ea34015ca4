// Deleting one of the seller's items, from the owner's card or the edit page:
// signed out (the user model's flag) → "请先登录" and nothing sent; otherwise
// `SecondHandOperate` with opType 2 and the id only. True when it is gone.
import { create } from '@bufbuild/protobuf';
import { errText } from '#/common/errcode';
import { SecondHandOpReqSchema } from '#/generated/local/service/life/life_pb';
import { secondHandOperate } from '#/service/life';
import { Toast } from '#/platform/toast';

export const OP_DELETE = 2;
export const OP_EDIT = 3;
/** The toast for an errno that `errcodeMap` lacks. */
export const OPERATE_FAILED = '操作失败，请稍后再试';

export async function deleteSecondHand(signedIn: boolean, id: number): Promise<boolean> {
  if (!signedIn) {
    Toast.show('请先登录');
    return false;
  }
  const rsp = await secondHandOperate(create(SecondHandOpReqSchema, { opType: OP_DELETE, id }));
  if (!rsp) return false; // no reply: nothing shown, nothing reloaded
  if (rsp.errno !== 0) {
    Toast.show(errText(rsp.errno, OPERATE_FAILED));
    return false;
  }
  Toast.show('删除成功');
  return true;
}
