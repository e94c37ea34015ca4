// A layer of the protobuf runtime (see wire.ts): what the app's code calls.
export { create, fromBinary, isMessage, toBinary } from '@bufbuild/protobuf';
