// Call routines of the buyer service: sign-in, the user's profile and account,
// chat, the address book, and the home-services identity, skills, prices and
// authentication. Everything but the four sign-in calls carries the access token.
import { create } from '@bufbuild/protobuf';
import {
  AccountBindReqSchema,
  AccountCancellationReqSchema,
  BuyerService,
  IdReqSchema,
  LoginReqSchema,
  ModifyUserInfoReqSchema,
  MsgBriefInfoReqSchema,
  NearestAddressReqSchema,
  NullMsgSchema,
  PasscodeLoginReqSchema,
  PhoneReqSchema,
  SendMsgReqSchema,
  UnreadMsgInfoReqSchema,
  UserIdSchema,
  WxLoginReqSchema,
  type RaveZuzadUveDerPriceReq,
  type RaveZuzadUveDerServiceUserListReq,
  type RaveZuzadUveDerUserInfoOpreateReq,
  type RaveZuzadUveDerUserSkillReq,
  type VorndaleAuthInfoReq,
} from '#/generated/local/service/buyer/buyer_pb';
import { DeviceInfoSchema } from '#/generated/local/service/buyer/db_pb';
import { unaryCall } from '#/manager/call_frame';
import { preferences } from '#/platform/preferences';
import { SERVICE_PORTS } from '#/settings';
import { CommonUtil } from '#/utils/common_util';
import { DeviceUtil } from '#/utils/device_util';

const m = BuyerService.method;
const port = SERVICE_PORTS.buyer;

/** Access token; a failed call logs and completes with nothing. */
function logged(name: string, checkToken: boolean) {
  return { name, port, token: 'access', checkToken, failure: 'logged' } as const;
}

/** Access token; a failed call completes with an empty reply (its errno reads 0). */
function silentEmpty(name: string) {
  return { name, port, token: 'access', checkToken: true, failure: 'silentEmpty' } as const;
}

/** Access token; a failed call completes with nothing, without a log line. */
function silent(name: string) {
  return { name, port, token: 'access', checkToken: true, failure: 'silent' } as const;
}

/** Sign-in: no metadata and no token check, so a stale token starts no refresh. */
function signIn(name: string) {
  return { name, port, token: 'none', checkToken: false, failure: 'logged' } as const;
}

/** Made afresh for every sign-in, so a place appended to the name since is sent. */
function deviceInfo() {
  return create(DeviceInfoSchema, {
    deviceName: DeviceUtil.deviceName,
    deviceId: DeviceUtil.getDeviceId(),
  });
}

// --- sign-in ---

/** Password sign-in; only the encoded password leaves the phone. */
export async function sendLogin(phoneNum: string, password: string) {
  await preferences.ready();
  return unaryCall(
    m.login,
    create(LoginReqSchema, {
      phoneNum,
      password: CommonUtil.getEncodePassword(password),
      deviceInfo: deviceInfo(),
    }),
    signIn('sendLogin'),
  );
}

/** SMS-code sign-in; never carries a recommender or a binding value. */
export function sendPasscodeLogin(phoneNum: string, passcode: string) {
  return unaryCall(
    m.passcodeLogin,
    create(PasscodeLoginReqSchema, {
      phoneNum,
      passcode,
      recommender: '',
      deviceInfo: deviceInfo(),
    }),
    signIn('sendPasscodeLogin'),
  );
}

/** WeChat sign-in with the code of the WeChat authorization response. */
export function wxLogin(code: string) {
  return unaryCall(
    m.appWxLogin,
    create(WxLoginReqSchema, { code, deviceInfo: deviceInfo() }),
    signIn('wxLogin'),
  );
}

/**
 * Binds a phone number to a WeChat identity that has no account yet; `code` is
 * the binding value that `wxLogin` returned in `accessToken` with errno 100000.
 */
export function wxLoginBindPhoneNum(phoneNum: string, passcode: string, code: string) {
  return unaryCall(
    m.appWxLoginBindPhoneNum,
    create(PasscodeLoginReqSchema, { phoneNum, passcode, code, deviceInfo: deviceInfo() }),
    signIn('wxLoginBindPhoneNum'),
  );
}

/** Asks the buyer service to send an SMS code to `phone` (no token). */
export function getPasscode(phone: string) {
  return unaryCall(m.getPasscode, create(PhoneReqSchema, { phone }), signIn('getPasscode'));
}

// --- profile and account ---

export function getUserInfo() {
  return unaryCall(m.getUserInfo, create(NullMsgSchema), logged('getUserInfo', true));
}

/** Another user's profile (a chat partner's name and head image). */
export function getUserInfoByUserId(id: number) {
  return unaryCall(
    m.getUserInfoByUserId,
    create(UserIdSchema, { id }),
    logged('getUserInfoByUserId', true),
  );
}

/**
 * Changes one item of the profile. modifyType: 1 head image (its uploaded
 * address), 2 user name, 3 birthday (a timestamp as text), 4 password (param1
 * the old, param2 the new, both encoded), 5 phone number (param2 the SMS code),
 * 6 gender, 7 signature. param2 is "" where it has no use.
 */
export function modifyUserInfo(modifyType: number, param1: string, param2: string) {
  return unaryCall(
    m.modifyUserInfo,
    create(ModifyUserInfoReqSchema, { modifyType, param1, param2 }),
    logged('modifyUserInfo', true),
  );
}

export function getUserPhoneNum() {
  return unaryCall(m.getUserPhoneNum, create(NullMsgSchema), logged('getUserPhoneNum', false));
}

/** WeChat only: reqType 1 binds with the authorization code in param1, 2 unbinds with "". */
export function accountBind(reqType: number, param1: string) {
  return unaryCall(
    m.accountBind,
    create(AccountBindReqSchema, { reqType, accountType: 1, param1, param2: '' }),
    logged('accountBind', false),
  );
}

/** Closes the signed-in account, proven by the SMS code. */
export function accountCancellation(passcode: string) {
  return unaryCall(
    m.accountCancellation,
    create(AccountCancellationReqSchema, { passcode }),
    logged('accountCancellation', false),
  );
}

/** Sends an SMS code to the signed-in account's own number. */
export function getPasscodeByToken() {
  return unaryCall(
    m.sendPasscodeByToken,
    create(NullMsgSchema),
    logged('getPasscodeByToken', false),
  );
}

export function getSignInRecordList() {
  return unaryCall(
    m.getSignInRecordList,
    create(NullMsgSchema),
    logged('getSignInRecordList', false),
  );
}

// --- addresses ---

/** Right after a sign-in: asks for the new user's addresses; only the errno is read, nothing is kept. */
export function initAddressInfo() {
  return unaryCall(m.getAddress, create(NullMsgSchema), logged('initAddressInfo', false));
}

export function getAddress() {
  return unaryCall(m.getAddress, create(NullMsgSchema), logged('getAddress', true));
}

/** The saved address nearest to a position; latitude first here, though the message puts longitude first. */
export function getNearestAddress(latitude: number, longitude: number) {
  return unaryCall(
    m.getNearestAddress,
    create(NearestAddressReqSchema, { latitude, longitude }),
    silentEmpty('getNearestAddress'),
  );
}

// --- chat ---

/** msgType 1 text, 2 picture (content is its address). */
export function sendMsgToUser(msgType: number, content: string, toUserId: number) {
  return unaryCall(
    m.sendMessage,
    create(SendMsgReqSchema, { msgType, content, toUserId }),
    logged('sendMsgToUser', true),
  );
}

/** The messages after beginId (the highest id held), from one partner or, with userId 0, from all. */
export function getUnreadMessageInfo(beginId: number, userId: number) {
  return unaryCall(
    m.getUnreadMessageInfo,
    create(UnreadMsgInfoReqSchema, { beginId, userId }),
    logged('getUnreadMessageInfo', true),
  );
}

/** The summary of every conversation, always from the first message on. */
export function getUnreadMessageBriefInfo() {
  return unaryCall(
    m.getUnreadMessageBriefInfo,
    create(MsgBriefInfoReqSchema, { beginId: 0 }),
    logged('getUnreadMessageBriefInfo', true),
  );
}

// --- home services and authentication ---

export function getRaveZuzadUveDerServiceUserList(req: RaveZuzadUveDerServiceUserListReq) {
  return unaryCall(
    m.getRaveZuzadUveDerServiceUserList,
    req,
    silent('getRaveZuzadUveDerServiceUserList'),
  );
}

/** Switches the signed-in user between ordinary user and service merchant. */
export function switchRaveZuzadUveDerPersonalType() {
  // a failed call completes with nothing so that it never reads as a success
  return unaryCall(
    m.switchRaveZuzadUveDerPersonalType,
    create(NullMsgSchema),
    silent('switchRaveZuzadUveDerPersonalType'),
  );
}

/** The merchant's service card; errno 1000001 means there is none yet. */
export function getRaveZuzadUveDerUserInfo() {
  return unaryCall(
    m.getRaveZuzadUveDerUserInfo,
    create(NullMsgSchema),
    silent('getRaveZuzadUveDerUserInfo'),
  );
}

export function raveZuzadUveDerUserInfoOperate(req: RaveZuzadUveDerUserInfoOpreateReq) {
  // a failed call completes with nothing so that it never reads as a success
  return unaryCall(m.raveZuzadUveDerUserInfoOperate, req, silent('raveZuzadUveDerUserInfoOperate'));
}

export function getRaveZuzadUveDerSkillList() {
  return unaryCall(
    m.getRaveZuzadUveDerSkillList,
    create(NullMsgSchema),
    silent('getRaveZuzadUveDerSkillList'),
  );
}

export function getRaveZuzadUveDerSkillById(id: number) {
  return unaryCall(
    m.getRaveZuzadUveDerSkillById,
    create(IdReqSchema, { id }),
    silent('getRaveZuzadUveDerSkillById'),
  );
}

export function raveZuzadUveDerUserSkillOperate(req: RaveZuzadUveDerUserSkillReq) {
  // a failed call completes with nothing so that it never reads as a success
  return unaryCall(
    m.raveZuzadUveDerUserSkillOperate,
    req,
    silent('raveZuzadUveDerUserSkillOperate'),
  );
}

export function raveZuzadUveDerPriceOperate(req: RaveZuzadUveDerPriceReq) {
  // a failed call completes with nothing so that it never reads as a success
  return unaryCall(m.raveZuzadUveDerPriceOperate, req, silent('raveZuzadUveDerPriceOperate'));
}

/** The state of the user's authentication; errno 1000000 means there is none yet. */
export function getVorndaleAuthInfo() {
  return unaryCall(m.getVorndaleAuthInfo, create(NullMsgSchema), silent('getVorndaleAuthInfo'));
}

export function getVorndaleAuthDetailInfo() {
  return unaryCall(
    m.getVorndaleAuthDetailInfo,
    create(NullMsgSchema),
    silent('getVorndaleAuthDetailInfo'),
  );
}

export function commitVorndaleAuthInfo(req: VorndaleAuthInfoReq) {
  // a failed call completes with nothing so that it never reads as a success
  return unaryCall(m.commitVorndaleAuthInfo, req, silent('commitVorndaleAuthInfo'));
}
