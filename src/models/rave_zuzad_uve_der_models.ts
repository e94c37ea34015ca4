// The two shared models of the home-services section: the merchant's service
// card and the categories.
import { ChangeNotifier } from '#/common/change_notifier';
import { buyerRoutines, configRoutines } from '#/service/service_code';
import type { RaveZuzadUveDerUserInfoRsp } from '#/generated/local/service/buyer/buyer_pb';
import type {
  RaveZuzadUveDerIcon,
  RaveZuzadUveDerIconListRsp,
} from '#/generated/local/service/config/config_pb';
import { registerAccountReset } from '#/user/account_reset';
import { AskedAhead } from '#/utils/asked_ahead';

/** errno of GetRaveZuzadUveDerUserInfo when the merchant has no service card yet. */
export const NO_SERVICE_CARD = 1000001;

/** The merchant's service card as the app keeps it. */
export interface RaveZuzadUveDerUserInfo {
  name: string;
  contactPhone: string;
  /** address of the picture in object storage */
  personalImage: string;
  /** work status: 1 open for business, 2 resting; 0 until a card has been loaded */
  status: number;
  /** name of the service location */
  poiName: string;
}

/** The signed-in merchant's service card as last received. */
export class RaveZuzadUveDerUserModel extends ChangeNotifier {
  constructor() {
    super();
    // the signed-in account's data: emptied at every sign-out and change of account
    registerAccountReset('raveZuzadUveDerUserModel', () => this.reset());
  }

  /** One record for the model's life: the setters change it in place. */
  readonly userInfo: RaveZuzadUveDerUserInfo = {
    name: '',
    contactPhone: '',
    personalImage: '',
    status: 0,
    poiName: '',
  };

  // Card reads are numbered as they are sent; a reply older than the card held,
  // or sent before the last reset, is not kept.
  private sent = 0;
  private held = 0;
  private resetAt = 0;

  /** Takes the card from a reply (picUrls and detail are not kept); notifies. */
  setUserInfo(reply: RaveZuzadUveDerUserInfoRsp): void {
    this.held = this.sent;
    this.take(reply);
  }

  setStatus(status: number): void {
    this.userInfo.status = status;
    this.notifyListeners();
  }

  setPoiName(poiName: string): void {
    this.userInfo.poiName = poiName;
    this.notifyListeners();
  }

  setPersonalImage(personalImage: string): void {
    this.userInfo.personalImage = personalImage;
    this.notifyListeners();
  }

  /**
   * Reads the card from the server; a reply with errno 0 becomes the card.
   * Completes with the reply (errno NO_SERVICE_CARD: none yet), or undefined
   * when the account changed while the read ran.
   */
  async loadUserInfo(): Promise<RaveZuzadUveDerUserInfoRsp | undefined> {
    const n = ++this.sent;
    // a failed call completes with nothing: the card shown stays
    const { getRaveZuzadUveDerUserInfo } = await buyerRoutines();
    const reply = await getRaveZuzadUveDerUserInfo();
    if (!reply || n <= this.resetAt) return undefined;
    if (reply.errno === 0 && n > this.held) {
      this.held = n;
      this.take(reply);
    }
    return reply;
  }

  /** Sign-out or another account: the empty card of the start. */
  reset(): void {
    this.held = this.resetAt = this.sent;
    Object.assign(this.userInfo, {
      name: '',
      contactPhone: '',
      personalImage: '',
      status: 0,
      poiName: '',
    });
    this.notifyListeners();
  }

  private take(reply: RaveZuzadUveDerUserInfoRsp): void {
    const u = this.userInfo;
    u.name = reply.name;
    u.contactPhone = reply.contactPhone;
    u.personalImage = reply.personalImage;
    u.status = reply.status;
    u.poiName = reply.poiName;
    this.notifyListeners();
  }
}

/** One top category with its children, each map in order of first appearance. */
export class RaveZuzadUveDerCatagory {
  /** child categoryType → the child */
  readonly childMap = new Map<number, RaveZuzadUveDerIcon>();

  /** absent while only children of this category have arrived */
  icon: RaveZuzadUveDerIcon | undefined;

  constructor(icon?: RaveZuzadUveDerIcon) {
    this.icon = icon;
  }
}

/** The home-services categories, folded from the config service's flat icon list. */
export class RaveZuzadUveDerCategoryModel extends ChangeNotifier {
  /** top categoryType → the category, in order of first appearance */
  readonly categoryMap = new Map<number, RaveZuzadUveDerCatagory>();

  // Loads are numbered as they are sent; a reply older than the last one
  // folded, or sent before the last reset, is dropped.
  private sent = 0;
  private held = 0;

  /** the icon list, which a press on the section's entry may ask for before the load takes it */
  private readonly iconList = new AskedAhead(
    async () => (await configRoutines()).getRaveZuzadUveDerIconList(),
    () => '',
  );

  /**
   * Folds the reply's icons into the map (its errno is not read) and notifies
   * once. Nothing is removed: a later list only adds and replaces.
   */
  setCategoryMap(reply: RaveZuzadUveDerIconListRsp): void {
    this.held = this.sent;
    this.fold(reply.iconList);
  }

  /** The child category under (categoryParentType, categoryType), if the model has it. */
  findChild(categoryParentType: number, categoryType: number): RaveZuzadUveDerIcon | undefined {
    return this.categoryMap.get(categoryParentType)?.childMap.get(categoryType);
  }

  /**
   * Loads the icon list and folds it in; a failed call changes nothing.
   * Completes with the reply, or undefined when the call failed.
   */
  async loadCategoryMap(): Promise<RaveZuzadUveDerIconListRsp | undefined> {
    const n = ++this.sent;
    const reply = await this.iconList.take(undefined);
    if (!reply) return undefined;
    if (n <= this.held) return reply;
    this.held = n;
    this.fold(reply.iconList);
    return reply;
  }

  /**
   * Asks for the icon list now, for the next load within `freshForMs` to take
   * (a press on the section's entry); one not taken by then is dropped unread.
   */
  askAhead(freshForMs: number): void {
    this.iconList.ask(undefined, freshForMs);
  }

  /** Settles when the icon list asked for ahead has come, or after `ms` at the most. */
  arrival(ms: number): Promise<void> {
    return this.iconList.arrival(undefined, ms);
  }

  /**
   * A load that takes the icon list asked for ahead when it has come already
   * (taken once), folded at once so that a page's first render draws it;
   * false, taking nothing, when none has come.
   */
  loadArrived(): boolean {
    const reply = this.iconList.takeArrived(undefined);
    if (!reply) return false;
    this.held = ++this.sent;
    this.fold(reply.iconList);
    return true;
  }

  /** Back to no categories; loads still under way, or asked for ahead, are dropped. */
  reset(): void {
    this.held = this.sent;
    this.iconList.forget();
    this.categoryMap.clear();
    this.notifyListeners();
  }

  private fold(icons: RaveZuzadUveDerIcon[]): void {
    for (const icon of icons) {
      if (icon.categoryParentType !== 0) {
        let parent = this.categoryMap.get(icon.categoryParentType);
        if (!parent) {
          parent = new RaveZuzadUveDerCatagory();
          this.categoryMap.set(icon.categoryParentType, parent);
        }
        // a child already there is replaced in its place
        parent.childMap.set(icon.categoryType, icon);
      } else {
        const parent = this.categoryMap.get(icon.categoryType);
        if (parent) parent.icon = icon;
        else this.categoryMap.set(icon.categoryType, new RaveZuzadUveDerCatagory(icon));
      }
    }
    this.notifyListeners();
  }
}
