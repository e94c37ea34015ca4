// The identity of an order submit: the request as encoded, without its pay
// way (an order is paid by the pay call, and the pay way may change between
// two tries of the same order). The app keys the order its form submitted by
// it, and the stand-in knows a submit asked again by it.
import { clone, toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';

export function submitKey<D extends DescMessage>(
  schema: D,
  request: MessageShape<D> & { payWay: number },
): string {
  const copy = clone(schema, request) as MessageShape<D> & { payWay: number };
  copy.payWay = 0;
  return Array.from(toBinary(schema, copy), (b) => b.toString(16).padStart(2, '0')).join('');
}
