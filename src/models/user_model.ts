import type { UserInfoRsp } from '#/generated/local/service/buyer/buyer_pb';
import { ChangeNotifier } from '#/common/change_notifier';
import { registerAccountReset } from '#/user/account_reset';

/** The signed-in user as the screens show it. */
export interface UserInfo {
  loginStatus: boolean;
  id: number;
  userName: string;
  headImg: string;
  /** yyyy-MM-dd */
  birthday: string;
  /** 1 = has a password, 2 = none yet */
  pwdStatus: number;
  /** 1 = WeChat bound */
  wxBindStatus: number;
  wxBindName: string;
  gender: string;
  personalSignature: string;
  score: number;
  raveZuzadUveDerPersonalityType: number;
}

export function defaultUserInfo(): UserInfo {
  return {
    loginStatus: false,
    id: 0,
    userName: '',
    headImg: '',
    birthday: '1990-01-01',
    pwdStatus: 1,
    wxBindStatus: 2,
    wxBindName: '',
    gender: '保密',
    personalSignature: '',
    score: 0,
    raveZuzadUveDerPersonalityType: 0,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds since the epoch → the local date as yyyy-MM-dd. */
export function localDateText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * The day a stored birthday text names, as a local date; null when none is
 * saved (the text of seconds 0, which the server keeps for "no birthday", or
 * a text that is no real day between 1900-01-01 and `today`).
 */
export function savedBirthday(text: string, today: Date): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m || text === localDateText(0)) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d >= new Date(1900, 0, 1) && d <= today ? d : null;
}

export class UserModel extends ChangeNotifier {
  constructor() {
    super();
    // the signed-in account's data: emptied at every sign-out and change of account
    registerAccountReset('userModel', () => this.reset());
  }

  userInfo: UserInfo = defaultUserInfo();

  setLoginStatus(status: boolean, { notify = true } = {}): void {
    this.userInfo.loginStatus = status;
    if (notify) this.notifyListeners();
  }

  setUserInfo(reply: UserInfoRsp, { notify = true } = {}): void {
    const u = this.userInfo;
    u.headImg = reply.headImg;
    u.userName = reply.userName;
    if (reply.id !== 0) u.id = reply.id;
    u.pwdStatus = reply.pwdStatus;
    u.wxBindStatus = reply.wxBindStatus;
    u.wxBindName = reply.wxBindName;
    u.birthday = localDateText(reply.brothday);
    if (reply.gender !== '') u.gender = reply.gender;
    u.personalSignature = reply.personalSignature;
    u.score = reply.score;
    u.raveZuzadUveDerPersonalityType = reply.raveZuzadUveDerPersonalityType;
    if (notify) this.notifyListeners();
  }

  setAccountBindStatus(status: number, name: string): void {
    this.userInfo.wxBindStatus = status;
    this.userInfo.wxBindName = name;
    this.notifyListeners();
  }

  setUserName(name: string): void {
    this.userInfo.userName = name;
    this.notifyListeners();
  }

  setPasswordStatus(): void {
    this.userInfo.pwdStatus = 1;
    this.notifyListeners();
  }

  setPersonalSignature(text: string): void {
    this.userInfo.personalSignature = text;
    this.notifyListeners();
  }

  setGender(text: string): void {
    this.userInfo.gender = text;
    this.notifyListeners();
  }

  /** yyyy-MM-dd */
  setBirthday(text: string): void {
    this.userInfo.birthday = text;
    this.notifyListeners();
  }

  setHeaderImg(url: string): void {
    this.userInfo.headImg = url;
    this.notifyListeners();
  }

  /**
   * Sign-out and signing in as someone else: nothing of the previous account
   * stays on screen (the profile goes back to its defaults, signed out).
   */
  reset(): void {
    this.userInfo = defaultUserInfo();
    this.notifyListeners();
  }
}
