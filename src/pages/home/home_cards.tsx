// The home feed's cards: one per entry kind (handy service, rental house,
// parking space), a picture over the title and the kind's lines; a tap opens
// the record's detail route. Narrower than the browse cards of the lists.
import { memo, useCallback } from 'react';
import type { ListItem } from '#/models/home_item_list_model';
import { useNavigator } from '#/app/navigator';
import { homeCardOf } from '#/models/home_card_data';
import type { HomeCardData } from '#/models/home_card_data';
import { HomeCardView } from './home_views';

/** A tap on a card: its detail, by id. */
export function useOpenCard(): (card: HomeCardData) => void {
  const nav = useNavigator();
  return useCallback((card) => void nav.push(card.route, card.id), [nav]);
}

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
  return card ? <HomeCardView card={card} onOpen={onOpen} /> : <div />;
});
