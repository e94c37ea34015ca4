// The identity of an order submit: a digest (SHA-256, in hex) of the request
// as encoded, without its pay way (an order is paid by the pay call, and the
// pay way may change between two tries of the same order). The app keys the
// order its form submitted by it, and the stand-in knows a submit asked again
// by it; its length is the digest's, however long the request.
import { clone, toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export function submitKey<D extends DescMessage>(
  schema: D,
  request: MessageShape<D> & { payWay: number },
): string {
  const copy = clone(schema, request) as MessageShape<D> & { payWay: number };
  copy.payWay = 0;
  return bytesToHex(sha256(toBinary(schema, copy)));
}
