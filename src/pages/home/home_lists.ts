// The home tab's list, drawn by the app's list view: the mixed feed (paged by
// its shared model, which takes the turns of its three sources; the kept cards
// of the last run stand in while it is empty), one page at a time. The search's
// list lives with the search (home_search.ts), so that the first screen does
// not load the search's calls.
import { listItemKey, type HomeItemListModel, type ListItem } from '#/models/home_item_list_model';
import type { HomeCardData } from '#/models/home_card_data';
import { ModelListSource } from '#/widgets/paged_list/model_list_source';

/** An entry of the home feed: a record of the fresh feed, or a card kept by the last run. */
export type HomeFeedEntry = ListItem | { kept: HomeCardData; fresh: boolean };

export function isKeptEntry(e: HomeFeedEntry): e is { kept: HomeCardData; fresh: boolean } {
  return 'kept' in e;
}

/**
 * The home feed: the kept cards until the feed has records, then the feed;
 * the spinner while a turn loads and the end marker once all three sources
 * have ended. A pull starts the feed again; the rows stay until it notifies.
 */
export function homeFeedList(model: HomeItemListModel): ModelListSource<HomeFeedEntry> {
  let busy = false;
  let keptFrom: readonly HomeCardData[] | undefined;
  let kept: HomeFeedEntry[] = [];
  return new ModelListSource<HomeFeedEntry>({
    model,
    idOf: (e) => (isKeptEntry(e) ? `kept:${e.kept.kind}:${e.kept.id}` : listItemKey(e)),
    items: () => {
      const cards = model.keptCards;
      if (!cards) return model.itemList;
      if (cards !== keptFrom) {
        keptFrom = cards;
        const fresh = model.keptAreFresh;
        kept = cards.map((card) => ({ kept: card, fresh }));
      }
      return kept;
    },
    loading: () => model.loadingStatus,
    ended: () => model.noMore,
    async more() {
      if (busy) return;
      busy = true;
      try {
        await model.getMore();
      } finally {
        // cleared also when the turn ended without a reply
        busy = false;
      }
    },
    refresh: () => model.refresh(),
  });
}
