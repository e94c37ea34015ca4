// A layer of the protobuf runtime (see wire.ts): what the generated packages build on.
export { enumDesc, fileDesc, messageDesc, serviceDesc } from '@bufbuild/protobuf/codegenv2';
