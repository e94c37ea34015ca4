// One search over three kinds of listing: handy services, then rental houses,
// then second-hand goods, ten of each per page, each kind with its own offset
// and end flag. Every new search starts a generation: the replies of an
// earlier search still on the way are dropped, so no hit shows twice.
import type {
  SingleRentalHouse,
  SingleSecondHand,
  SingleService,
} from '#/generated/local/service/life/life_pb';
import { ChangeNotifier } from '#/common/change_notifier';
import { ModelListSource } from '#/widgets/paged_list/model_list_source';
import { searchHandyService, searchRentalHouseList, searchSecondHandList } from '#/service/life';

export const HOME_SEARCH_PAGE_SIZE = 10;

export const RESULT_SERVICE = 1;
export const RESULT_HOUSE = 2;
export const RESULT_SECOND_HAND = 3;

export type SearchResultItem =
  | { resultType: 1; service: SingleService }
  | { resultType: 2; house: SingleRentalHouse }
  | { resultType: 3; service: SingleSecondHand };

interface KindReply {
  errno: number;
  items: SearchResultItem[];
}

/** One page of one kind for a text and an offset; undefined when no reply came. */
export type KindSearch = (text: string, offset: number) => Promise<KindReply | undefined>;

export interface HomeSearchCalls {
  service: KindSearch;
  house: KindSearch;
  secondHand: KindSearch;
}

export const homeSearchCalls: HomeSearchCalls = {
  async service(text, offset) {
    const rsp = await searchHandyService(text, offset);
    return (
      rsp && {
        errno: rsp.errno,
        items: rsp.srvList.map((service) => ({ resultType: RESULT_SERVICE, service })),
      }
    );
  },
  async house(text, offset) {
    const rsp = await searchRentalHouseList(text, offset);
    return (
      rsp && {
        errno: rsp.errno,
        items: rsp.houseList.map((house) => ({ resultType: RESULT_HOUSE, house })),
      }
    );
  },
  async secondHand(text, offset) {
    const rsp = await searchSecondHandList(text, offset);
    return (
      rsp && {
        errno: rsp.errno,
        items: rsp.srvList.map((service) => ({ resultType: RESULT_SECOND_HAND, service })),
      }
    );
  },
};

type Kind = keyof HomeSearchCalls;
const KINDS: readonly Kind[] = ['service', 'house', 'secondHand'];

export function searchResultKey(item: SearchResultItem): string {
  const id = item.resultType === RESULT_HOUSE ? item.house.id : item.service.id;
  return `${item.resultType}:${id}`;
}

export class HomeSearch extends ChangeNotifier {
  serviceOffset = 0;
  rentalHouseOffset = 0;
  secondHandOffset = 0;
  serviceEnd = false;
  rentalHouseEnd = false;
  secondHandEnd = false;
  hitList: SearchResultItem[] = [];
  /** a getMore of the current search is under way (guards the scroll trigger) */
  isBusy = false;

  private generation = 0;
  private closed = false;

  constructor(private readonly calls: HomeSearchCalls = homeSearchCalls) {
    super();
  }

  /** A new search: an emptied list, all kinds open again, the first page asked for. */
  search(text: () => string): Promise<void> {
    this.generation++;
    this.hitList = [];
    this.serviceOffset = 0;
    this.rentalHouseOffset = 0;
    this.secondHandOffset = 0;
    this.serviceEnd = false;
    this.rentalHouseEnd = false;
    this.secondHandEnd = false;
    this.notifyListeners();
    return this.getMore(text);
  }

  /**
   * The next page of every kind still open, in the order services, houses,
   * second-hand; each call takes `text` at its own moment, untrimmed.
   */
  async getMore(text: () => string): Promise<void> {
    const gen = this.generation;
    this.isBusy = true;
    try {
      for (const kind of KINDS) {
        if (this.ended(kind)) continue;
        const offset = this.offsetOf(kind);
        const reply = await this.calls[kind](text(), offset);
        if (gen !== this.generation || this.closed) return;
        // no reply: the kind stays as it was and the next kind is asked
        if (!reply || reply.errno !== 0) continue;
        const seen = new Set(this.hitList.map(searchResultKey));
        for (const item of reply.items) {
          const key = searchResultKey(item);
          if (seen.has(key)) continue;
          seen.add(key);
          this.hitList.push(item);
        }
        this.advance(kind, reply.items.length);
        this.notifyListeners();
      }
    } finally {
      // a superseded getMore leaves the flag to the current search's
      if (gen === this.generation) this.isBusy = false;
    }
  }

  /** The page is shown: replies are handled. */
  open(): void {
    this.closed = false;
  }

  /** The page has closed: later replies are dropped. */
  close(): void {
    this.closed = true;
  }

  private ended(kind: Kind): boolean {
    if (kind === 'service') return this.serviceEnd;
    if (kind === 'house') return this.rentalHouseEnd;
    return this.secondHandEnd;
  }

  private offsetOf(kind: Kind): number {
    if (kind === 'service') return this.serviceOffset;
    if (kind === 'house') return this.rentalHouseOffset;
    return this.secondHandOffset;
  }

  private advance(kind: Kind, received: number): void {
    const ended = received < HOME_SEARCH_PAGE_SIZE;
    if (kind === 'service') {
      this.serviceOffset += received;
      if (ended) this.serviceEnd = true;
    } else if (kind === 'house') {
      this.rentalHouseOffset += received;
      if (ended) this.rentalHouseEnd = true;
    } else {
      this.secondHandOffset += received;
      if (ended) this.secondHandEnd = true;
    }
  }
}

/**
 * The hits of the search: `start` begins a search with a text read when each
 * of its calls goes out, and the end trigger asks for the next page of the
 * same text. No end marker.
 */
export function homeSearchList(
  search: HomeSearch,
): ModelListSource<SearchResultItem> & { start(text: () => string): Promise<void> } {
  let text: () => string = () => '';
  const source = new ModelListSource<SearchResultItem>({
    model: search,
    idOf: searchResultKey,
    items: () => search.hitList,
    more: () => (search.isBusy ? Promise.resolve() : search.getMore(text)),
    refresh: () => search.search(text),
  });
  return Object.assign(source, {
    start(t: () => string) {
      text = t;
      return search.search(t);
    },
  });
}
