// The mixed feed of the home tab: handy services, rental houses and parking
// spaces around the chosen community, 20 records a page from three list calls.
// A refresh loads the first page of each source; every getMore turn loads one
// more page of one source, the sources taking turns.
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { ChangeNotifier } from '#/common/change_notifier';
import { errText } from '#/common/errcode';
import { UserData } from '#/user/user_data';
import { Toast } from '#/platform/toast';
import { lifeRoutines as life } from '#/service/service_code';
import { homeCardOf, type ListItem } from '#/models/home_card_data';
import { KEPT_CARDS, type KeptFeed } from '#/startup/kept_home';
import { keepFeed } from '#/startup/kept_home_prefs';
import type { HomeCardData } from '#/models/home_card_data';

export type { ListItem };

export const HOME_FEED_PAGE_SIZE = 20;

export const KIND_SERVICE = 1;
export const KIND_HOUSE = 2;
export const KIND_PARKING = 3;

/** The feed's sources in the order of the turn counter: counter mod 3. */
export type Source = 'service' | 'house' | 'parking';
const ROTATION: readonly Source[] = ['service', 'house', 'parking'];

/**
 * The source of the next getMore turn: the counter goes up by one, and by one
 * more for each ended source passed over, until an open source comes up or all
 * three have been tried. `source` is undefined when all three have ended.
 */
export function nextTurn(
  turnCounter: number,
  ended: (s: Source) => boolean,
): { turnCounter: number; source: Source | undefined } {
  let counter = turnCounter + 1;
  let picked = ROTATION[counter % 3]!;
  for (let tried = 1; ended(picked) && tried < 3; tried++) {
    counter++;
    picked = ROTATION[counter % 3]!;
  }
  return { turnCounter: counter, source: ended(picked) ? undefined : picked };
}

/** Which listing an entry stands for; entries of the same key are the same listing. */
export function listItemKey(item: ListItem): string {
  const id = item.service?.id ?? item.house?.id ?? item.parking?.id ?? item.skuItem?.skuId;
  return `${item.kind}:${String(id)}`;
}

/** `list` followed by those of `more` whose key it (or an earlier entry of `more`) lacks. */
export function appendUnique<T>(list: T[], more: readonly T[], keyOf: (t: T) => string): T[] {
  const seen = new Set(list.map(keyOf));
  for (const t of more) {
    const k = keyOf(t);
    if (seen.has(k)) continue;
    seen.add(k);
    list.push(t);
  }
  return list;
}

interface Page {
  errno: number;
  items: ListItem[];
}

export class HomeItemListModel extends ChangeNotifier {
  itemList: ListItem[] = [];
  rentalHouseOffset = 0;
  serviceOffset = 0;
  parkingOffset = 0;
  rentalHouseEnd = false;
  serviceEnd = false;
  parkingEnd = false;
  /** a source call of a getMore turn or of a refresh is under way (the spinner) */
  loadingStatus = false;
  /** turns taken plus ended sources passed over; never reset */
  turnCounter = 0;
  /** all three sources have ended (the end marker) */
  noMore = false;
  refreshing = false;

  /**
   * Bumped by every refresh and reset: a reply of a call made under an older
   * value belongs to a list that is gone and is dropped.
   */
  private generation = 0;
  /** bumped by every getMore turn, so a dropped turn leaves a newer turn's spinner alone */
  private turn = 0;
  /**
   * The top of the feed as the last run kept it, drawn while this run's feed
   * is still empty; gone once a refresh has had a page, for another
   * community, and at reset.
   */
  private kept: KeptFeed | undefined;

  /** the kept cards are this run's first ones (`useFresh`) */
  private keptFresh = false;

  /** Takes the feed kept by the last run (read at start; undefined: none). */
  useKept(feed: KeptFeed | undefined): void {
    this.kept = feed;
    this.keptFresh = false;
    this.notifyListeners();
  }

  /**
   * This run's first cards of the kept community, come before the feed's own
   * first page: they stand in for the kept ones until that page is here.
   */
  useFresh(cards: readonly HomeCardData[]): void {
    if (!this.kept || this.itemList.length > 0) return;
    this.kept = { ...this.kept, cards: [...cards] };
    this.keptFresh = true;
    this.notifyListeners();
  }

  /** The cards standing in are this run's (not the last run's). */
  get keptAreFresh(): boolean {
    return this.keptFresh && this.kept !== undefined;
  }

  /** The kept cards, to be drawn while the feed is empty; undefined when there are none. */
  get keptCards(): readonly HomeCardData[] | undefined {
    return this.itemList.length === 0 ? this.kept?.cards : undefined;
  }

  /** The community of the kept cards while they stand in (for the header). */
  get keptPoiName(): string | undefined {
    return this.kept?.poiName;
  }

  setLoadingStatus(value: boolean): void {
    this.loadingStatus = value;
    this.notifyListeners();
  }

  checkEnd(): void {
    if (this.rentalHouseEnd && this.serviceEnd && this.parkingEnd) {
      this.noMore = true;
      this.notifyListeners();
    }
  }

  /** the refresh on its way and its community, joined by a refresh asked for the same one */
  private running: { poiId: number; done: Promise<void> } | undefined;

  /**
   * Starts the feed again from the first page of each source. A refresh asked
   * for while one runs for another community supersedes it: the running one's
   * remaining replies are dropped by the generation. Asked for the same
   * community (the root page after consent, the community restored at start,
   * a pull), it is the running one.
   */
  refresh(): Promise<void> {
    const poiId = UserData.poi.poiId;
    if (this.running?.poiId === poiId) return this.running.done;
    const running = { poiId, done: this.refreshFeed() };
    this.running = running;
    const over = () => {
      if (this.running === running) this.running = undefined;
    };
    running.done.then(over, over);
    return running.done;
  }

  private async refreshFeed(): Promise<void> {
    const gen = ++this.generation;
    this.refreshing = true;
    this.rentalHouseOffset = 0;
    this.serviceOffset = 0;
    this.parkingOffset = 0;
    this.rentalHouseEnd = false;
    this.serviceEnd = false;
    this.parkingEnd = false;
    this.noMore = false;
    this.itemList = [];
    // the kept cards are another community's once one is chosen (before the
    // kept one is restored at start, none is)
    const chosen = UserData.poi.poiId;
    if (this.kept && chosen !== 0 && chosen !== this.kept.poiId) this.kept = undefined;

    let accepted = await this.load('service', UserData.poi, gen);
    // a reset while a page is on its way ends this refresh (after each await)
    if (gen !== this.generation) return;
    const poi = UserData.poi;
    accepted = (await this.load('parking', poi, gen)) || accepted;
    if (gen !== this.generation) return;
    accepted = (await this.load('house', poi, gen)) || accepted;
    if (gen !== this.generation) return;
    if (accepted) {
      // this run's feed stands; its top is kept for the next start
      this.kept = undefined;
      this.keep(poi.poiId, poi.poiName);
    }
    this.notifyListeners();
    this.refreshing = false;
  }

  private keep(poiId: number, poiName: string): void {
    // a community chosen since: its own refresh keeps its feed
    if (UserData.poi.poiId !== poiId) return;
    const cards: HomeCardData[] = [];
    for (const item of this.itemList) {
      const card = homeCardOf(item);
      if (card) cards.push(card);
      if (cards.length === KEPT_CARDS) break;
    }
    keepFeed(poiId, poiName, cards);
  }

  /** One turn: the next page of the source whose turn it is. */
  async getMore(): Promise<void> {
    if (this.noMore || this.loadingStatus) return;
    const gen = this.generation;
    const turn = ++this.turn;
    this.setLoadingStatus(true);
    const next = nextTurn(this.turnCounter, (s) => this.ended(s));
    this.turnCounter = next.turnCounter;
    if (next.source === undefined) {
      this.loadingStatus = false;
    } else {
      await this.load(next.source, UserData.poi, gen);
      if (gen !== this.generation) {
        // the turn's list was replaced while its page was on the way
        if (turn === this.turn && this.loadingStatus) this.setLoadingStatus(false);
        return;
      }
    }
    this.checkEnd();
    this.notifyListeners();
  }

  getHandyService(): Promise<void> {
    return this.load('service', UserData.poi, this.generation).then(() => undefined);
  }

  getRentalHouseByPoi(poi: Poi): Promise<void> {
    return this.load('house', poi, this.generation).then(() => undefined);
  }

  getParking(poi: Poi): Promise<void> {
    return this.load('parking', poi, this.generation).then(() => undefined);
  }

  /** Sign-out or another account: back to the empty feed; replies still on the way are dropped. */
  reset(): void {
    this.generation++;
    this.running = undefined;
    this.kept = undefined;
    this.itemList = [];
    this.rentalHouseOffset = 0;
    this.serviceOffset = 0;
    this.parkingOffset = 0;
    this.rentalHouseEnd = false;
    this.serviceEnd = false;
    this.parkingEnd = false;
    this.noMore = false;
    this.refreshing = false;
    this.loadingStatus = false;
    this.notifyListeners();
  }

  private ended(source: Source): boolean {
    if (source === 'service') return this.serviceEnd;
    if (source === 'house') return this.rentalHouseEnd;
    return this.parkingEnd;
  }

  private offsetOf(source: Source): number {
    if (source === 'service') return this.serviceOffset;
    if (source === 'house') return this.rentalHouseOffset;
    return this.parkingOffset;
  }

  private advance(source: Source, received: number): void {
    const ended = received < HOME_FEED_PAGE_SIZE;
    if (source === 'service') {
      this.serviceOffset += received;
      if (ended) this.serviceEnd = true;
    } else if (source === 'house') {
      this.rentalHouseOffset += received;
      if (ended) this.rentalHouseEnd = true;
    } else {
      this.parkingOffset += received;
      if (ended) this.parkingEnd = true;
    }
  }

  /** Loads the next page of one source and handles the reply; true when a page came (errno 0). */
  private async load(source: Source, poi: Poi, gen: number): Promise<boolean> {
    const offset = this.offsetOf(source);
    const page = await fetchPage(source, offset, poi);
    if (gen !== this.generation) return false;
    let accepted = false;
    if (page !== undefined) {
      if (page.errno !== 0) {
        Toast.show(errText(page.errno));
      } else if (this.offsetOf(source) === offset) {
        accepted = true;
        appendUnique(this.itemList, page.items, listItemKey);
        this.advance(source, page.items.length);
      }
      // else: another call of this source has loaded the page since this one
      // was sent; its records are already in the list
    }
    // a call that ended without a reply clears the spinner like a reply does,
    // so that later turns run
    this.setLoadingStatus(false);
    return accepted;
  }
}

async function fetchPage(source: Source, offset: number, poi: Poi): Promise<Page | undefined> {
  const limit = HOME_FEED_PAGE_SIZE;
  if (source === 'service') {
    const { getHandyServiceList } = await life();
    const rsp = await getHandyServiceList(offset);
    return (
      rsp && {
        errno: rsp.errno,
        items: rsp.srvList.map((service) => ({ kind: KIND_SERVICE, service })),
      }
    );
  }
  if (source === 'house') {
    const { getRentalHouseList } = await life();
    const rsp = await getRentalHouseList(1, offset, limit, poi.latitude, poi.longitude);
    return (
      rsp && {
        errno: rsp.errno,
        items: rsp.houseList.map((house) => ({ kind: KIND_HOUSE, house })),
      }
    );
  }
  const { getParkingList } = await life();
  const rsp = await getParkingList(1, poi.poiId, offset, limit);
  return (
    rsp && {
      errno: rsp.errno,
      items: rsp.srvList.map((parking) => ({ kind: KIND_PARKING, parking })),
    }
  );
}
