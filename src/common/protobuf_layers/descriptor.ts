// A layer of the protobuf runtime (see wire.ts): the descriptor of descriptors,
// built at load, which the generated packages decode theirs with.
export { FileDescriptorProtoSchema } from '@bufbuild/protobuf/wkt';
