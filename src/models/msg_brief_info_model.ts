// The user's conversations: one summary per partner (name, head image, last
// message, its type and time, unread count). The message tab shows it; the chat
// page updates it after every message and clears a partner's unread count.
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { BriefInfo, BriefInfoSchema, MsgInfo } from '#/generated/local/service/buyer/buyer_pb';
import { ChangeNotifier } from '#/common/change_notifier';
import type { BriefInfoRow } from '#/db/chat';
import { loadOnce } from '#/utils/load_once';
import { buyerPackage, buyerRoutines as buyer, protobufRuntime } from '#/service/service_code';
import { registerAccountReset } from '#/user/account_reset';

// the buyer routines and the chat database load with their first use
const chatModule = loadOnce(() => import('#/db/chat'));
// the instance is read at each use (it is replaced when the account's database is)
const chatDB = async () => (await chatModule()).ChatDB.instance;
// the summaries are read and stored once the database is open (start-up opens
// it after the first screen, the conversation list when it is shown)
const openedChatDB = async () => {
  const db = await chatDB();
  await db.whenOpened();
  return db;
};

type MakeBriefInfo = (init: MessageInitShape<typeof BriefInfoSchema>) => BriefInfo;

const briefInfoMaker = loadOnce(async (): Promise<MakeBriefInfo> => {
  const [{ create }, { BriefInfoSchema }] = await Promise.all([protobufRuntime(), buyerPackage()]);
  return (init) => create(BriefInfoSchema, init);
});

function fromRow(row: BriefInfoRow, make: MakeBriefInfo): BriefInfo {
  return make({
    lastMsg: row.last_msg,
    lastTime: row.send_time,
    unreadNum: row.unread_num,
    userHeader: row.user_header,
    userName: row.user_name,
    userId: row.user_id,
    msgType: row.msg_type,
  });
}

export class MsgBriefInfoModel extends ChangeNotifier {
  constructor() {
    super();
    // the signed-in account's data: emptied at every sign-out and change of account
    registerAccountReset('msgBriefInfoModel', () => this.reset());
  }

  /**
   * Partner's user id → its summary; the key is always the entry's `userId`, so
   * no partner is held twice. The list rows hold these same objects.
   */
  readonly briefInfoMap = new Map<number, BriefInfo>();

  /**
   * Moves on with every `refresh` and `reset`: work started for an earlier
   * generation drops what it gets, so a late reply never mixes into a newer list
   * (or into the next account's).
   */
  private generation = 0;

  /**
   * Unread summaries from the server into the database, then the stored ones
   * into the map; neither replaces a partner the map holds by then.
   */
  async init(): Promise<void> {
    const gen = this.generation;
    await this.loadUnread(gen);
    await this.loadStored(gen);
  }

  /** Starts again from an empty map; notifies once, when the reloaded entries are in. */
  async refresh(): Promise<void> {
    const gen = ++this.generation;
    this.briefInfoMap.clear();
    await this.init();
    if (gen === this.generation) this.notifyListeners();
  }

  /** Asks the server for the unread summaries; a reply with errno 0 goes into the database. */
  getMsgBriefInfo(): Promise<void> {
    return this.loadUnread(this.generation);
  }

  /** Puts the stored summaries (the 20 newest) into the map, for partners it does not hold. */
  getChatHistoryBriefInfo(): Promise<void> {
    return this.loadStored(this.generation);
  }

  private async loadUnread(gen: number): Promise<void> {
    const { getUnreadMessageBriefInfo } = await buyer();
    const reply = await getUnreadMessageBriefInfo();
    if (gen !== this.generation || !reply || reply.errno !== 0) return;
    const db = await openedChatDB();
    if (gen !== this.generation) return;
    // the reply may land late (the database opens after the first screen): a
    // partner the map holds by now was stored with newer news meanwhile (the
    // list's poll, the chat page clearing a count) and keeps it
    await db.updateUserInfo(reply.briefInfoList.filter((b) => !this.briefInfoMap.has(b.userId)));
  }

  private async loadStored(gen: number): Promise<void> {
    if (gen !== this.generation) return;
    const [db, make] = await Promise.all([openedChatDB(), briefInfoMaker()]);
    const rows = await db.getChatHistoryBriefInfo();
    if (gen !== this.generation) return;
    // stored rows fill in the partners the map does not hold: an entry held
    // came from the list's poll or the chat page, at least as new as its row
    for (const row of rows)
      if (!this.briefInfoMap.has(row.user_id))
        this.briefInfoMap.set(row.user_id, fromRow(row, make));
  }

  /** Each summary becomes its partner's entry (added or replaced); notifies once, also for none. */
  updateBriefInfo(list: readonly BriefInfo[]): void {
    for (const info of list) this.briefInfoMap.set(info.userId, info);
    this.notifyListeners();
  }

  /** Clears a partner's unread count, without a notification. */
  updateUnreadNum(userId: number): void {
    const entry = this.briefInfoMap.get(userId);
    if (entry) entry.unreadNum = 0;
  }

  /**
   * Makes the partner's entry describe a message received (`received` true,
   * the partner is its sender) or sent (the partner is its receiver). A partner
   * without an entry gets one made from the server's user information; when
   * that lookup gets no reply nothing changes and nobody is notified.
   */
  async updateBriefMsg(msg: MsgInfo, received: boolean): Promise<void> {
    const partner = received ? msg.fromUserId : msg.toUserId;
    if (!this.briefInfoMap.has(partner)) {
      const gen = this.generation;
      const { getUserInfoByUserId } = await buyer();
      const user = await getUserInfoByUserId(partner);
      const make = await briefInfoMaker();
      if (!user || gen !== this.generation) return;
      const entry = this.briefInfoMap.get(partner);
      if (entry) {
        // another message of this partner got in while we waited: keep the
        // entry (the rows hold it) and never move it back to an older message
        if (msg.sendTime >= entry.lastTime) describeMsg(entry, msg);
      } else {
        this.briefInfoMap.set(
          partner,
          make({
            unreadNum: 0,
            userHeader: user.headImg,
            userName: user.userName,
            userId: partner,
            lastMsg: msg.content,
            lastTime: msg.sendTime,
            msgType: msg.msgType,
          }),
        );
      }
    } else {
      describeMsg(this.briefInfoMap.get(partner)!, msg);
    }
    this.notifyListeners();
  }

  /**
   * Sign-out or a change of account: empties the map (and notifies, so the
   * list empties), drops whatever is still under way, and empties the chat
   * database with it.
   */
  async reset(): Promise<void> {
    this.generation++;
    this.briefInfoMap.clear();
    this.notifyListeners();
    await (await chatDB()).clearAll();
  }
}

function describeMsg(entry: BriefInfo, msg: MsgInfo): void {
  entry.unreadNum = 0;
  entry.lastMsg = msg.content;
  entry.msgType = msg.msgType;
  entry.lastTime = msg.sendTime;
}
