// "二手闲置发布": an item offered second-hand, of a type the server lists, on
// the second-hand form with its draft.
import { SecondHandForm } from './second_hand_form';

export function PublishSecondHandPage() {
  return <SecondHandForm />;
}
