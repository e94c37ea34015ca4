// A layer of the protobuf runtime (see wire.ts).
export { reflect } from '@bufbuild/protobuf/reflect';
