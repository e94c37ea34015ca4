import { ChangeNotifier } from '#/common/change_notifier';
import { emptyAddress } from '#/common/empty_messages';
import { buyerRoutines } from '#/service/service_code';
import type { Address } from '#/generated/local/service/buyer/buyer_pb';
import { UserData } from '#/user/user_data';
import { registerAccountReset } from '#/user/account_reset';

/** The addresses with each id once, at its first place. */
function firstPerId(list: Address[]): Address[] {
  const seen = new Set<number>();
  const out = list.filter((a) => {
    if (seen.has(a.id)) return false;
    seen.add(a.id);
    return true;
  });
  return out.length === list.length ? list : out;
}

/**
 * The user's address book and the chosen delivery address. An empty
 * `selectAddress` (no `addressName`, `poiId` 0) means none is chosen. The
 * pages that choose an address also keep it in `UserData.address`.
 */
export class AddressMgrModel extends ChangeNotifier {
  constructor() {
    super();
    // the signed-in account's data: emptied at every sign-out and change of account
    registerAccountReset('addressMgrModel', () => this.reset());
  }

  private list: Address[] = [];
  selectAddress: Address = emptyAddress();

  // Reads are numbered as they are sent; a reply older than the book held, or
  // sent before the last reset, is dropped.
  private sent = 0;
  private held = 0;

  get addressList(): Address[] {
    return this.list;
  }

  /**
   * Reads the book from the server. A reply with errno 0 replaces the list and
   * notifies; another errno or a failed call changes nothing.
   */
  async getAddressData(): Promise<void> {
    const n = ++this.sent;
    const { getAddress } = await buyerRoutines();
    const reply = await getAddress();
    if (!reply || reply.errno !== 0 || n <= this.held) return;
    this.held = n;
    this.list = firstPerId(reply.addressList);
    this.notifyListeners();
  }

  /** Chooses the delivery address; notifies every time, also for the one already chosen. */
  setSelectAddress(address: Address): void {
    this.selectAddress = address;
    this.notifyListeners();
  }

  /**
   * Where the store and the water shop deliver: the user's stored address
   * nearest to the chosen community, when there is one (its poiId), else the
   * community itself. Chooses nothing: the asker does, with
   * `chooseDeliveryAddress`, while it still wants the answer.
   */
  async findDeliveryPoint(): Promise<{ poiId: number; address?: Address }> {
    const { poiId, latitude, longitude } = UserData.poi;
    const { getNearestAddress } = await buyerRoutines();
    const rsp = await getNearestAddress(latitude, longitude);
    if (rsp && rsp.errno === 0 && rsp.address && rsp.address.poiId !== 0)
      return { poiId: rsp.address.poiId, address: rsp.address };
    return { poiId };
  }

  /** Makes `address` the chosen delivery address, here and in UserData. */
  chooseDeliveryAddress(address: Address): void {
    this.setSelectAddress(address);
    UserData.address = address;
  }

  /**
   * An address was changed on the server: where it is the chosen delivery
   * address (here or in UserData), the choice takes the new content.
   */
  addressEdited(address: Address): void {
    if (address.id === 0) return;
    if (UserData.address.id === address.id) UserData.address = address;
    if (this.selectAddress.id === address.id) this.setSelectAddress(address);
  }

  /**
   * An address was deleted on the server: where it is the chosen delivery
   * address (here or in UserData), no address is chosen any more.
   */
  addressDeleted(id: number): void {
    if (id === 0) return;
    if (UserData.address.id === id) UserData.address = emptyAddress();
    if (this.selectAddress.id === id) this.setSelectAddress(emptyAddress());
  }

  /** Sign-out or another account: no book, no chosen address (here and in UserData). */
  reset(): void {
    this.held = this.sent;
    this.list = [];
    this.selectAddress = emptyAddress();
    UserData.address = emptyAddress();
    this.notifyListeners();
  }
}
