// The protobuf runtime in layers that load one after the other (see
// src/manager/service_code.ts): each names only what the app uses, so the
// build keeps no more of the runtime than before.
export { BinaryReader, BinaryWriter } from '@bufbuild/protobuf/wire';
