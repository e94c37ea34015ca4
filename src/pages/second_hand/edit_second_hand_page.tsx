// 闲置编辑: the seller changes or deletes one of their items, on the
// second-hand form filled from the list's record at once (community, main
// picture, title, contact, price, gallery); the categories and the
// description arrive later. "提交" checks the form in its order and sends the
// change (opType 3); a submit waits for the description to have loaded, so a
// stored description is never overwritten with an empty one. "删除" deletes
// the item. Both close the page on success and reload the owner's list.
import type { SingleSecondHand } from '#/generated/local/service/life/life_pb';
import { SecondHandForm } from '#/pages/publish/second_hand_form';

export function EditSecondHandPage({
  item,
  refresh,
}: {
  item: SingleSecondHand;
  refresh: () => void;
}) {
  return <SecondHandForm editing={{ listing: item, refresh }} />;
}
