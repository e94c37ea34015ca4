// The home feed's cards: one per entry kind (handy service, rental house,
// parking space), a picture over the title and the kind's lines; a tap opens
// the record's detail route. Narrower than the browse cards of the lists. A
// press on a house's card asks for its detail while the tap ends, and the tap
// opens the detail with it when it comes in time.
import { memo, useCallback, useRef } from 'react';
import type { ListItem } from '#/models/home_item_list_model';
import { useNavigator } from '#/app/navigator';
import { homeCardOf } from '#/models/home_card_data';
import type { HomeCardData } from '#/models/home_card_data';
import { ENTRY_TAP_WAIT_MS } from '#/app/press_ahead';
import { HOUSE_PRESS_FRESH_MS, houseDetailAhead } from '#/pages/rental_house/house_detail_ahead';
import { PRESS_AHEAD_MS } from '#/utils/asked_ahead';
import { HomeCardView, type CardPress } from './home_views';

/**
 * A tap on a card: its detail, by id; a house's once the detail its press
 * asked for has come (or ENTRY_TAP_WAIT_MS has passed, as a section's entry
 * waits). The tap keeps that call for the page as long as a page's code may
 * take to load (or asks for it now, without a press). A second tap while a
 * card waits opens nothing more.
 */
export function useOpenCard(): (card: HomeCardData) => void {
  const nav = useNavigator();
  const waiting = useRef(false);
  return useCallback(
    (card) => {
      if (card.kind !== 2) return void nav.push(card.route, card.id);
      if (waiting.current) return;
      waiting.current = true;
      houseDetailAhead.ask(card.id, PRESS_AHEAD_MS);
      void houseDetailAhead.arrival(card.id, ENTRY_TAP_WAIT_MS).then(() => {
        waiting.current = false;
        void nav.push(card.route, card.id);
      });
    },
    [nav],
  );
}

/** A press on a card (the finger down): a house's detail is asked for; a press that scrolls drops it. */
export const pressCard: CardPress = (card, phase) => {
  if (card.kind !== 2) return;
  if (phase === 'down') houseDetailAhead.ask(card.id, HOUSE_PRESS_FRESH_MS);
  else houseDetailAhead.forget();
};

/**
 * The card of a feed entry by its kind; another kind (or a kind without its
 * record): an empty box. Entries keep their objects while the feed grows, so a
 * page appended redraws only its own cards.
 */
export const ListItemWidget = memo(function ListItemWidget({
  item,
  onOpen,
}: {
  item: ListItem;
  onOpen: (card: HomeCardData) => void;
}) {
  const card = homeCardOf(item);
  return card ? <HomeCardView card={card} onOpen={onOpen} onPress={pressCard} /> : <div />;
});
