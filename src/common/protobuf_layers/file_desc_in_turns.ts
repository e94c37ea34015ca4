// A generated package's embedded descriptor, decoded a few kilobytes a task
// before the package itself loads. Decoding a large package's descriptor in
// one go blocks a slow phone's main thread for 40–80 ms, within the task that
// evaluates the package. Its top-level fields can be decoded part by part
// (decoding parts one after another into the same message is decoding them
// together), so the build has the package loaders prepare the decoding in
// turns, and the package take it as it loads (scripts/vite_startup_plugins.ts,
// `descriptorsInTurns`). A package loaded another way decodes its descriptor
// at once, as the runtime does. Either way it is the same file descriptor.
import { createFileRegistry, fromBinary, isFieldSet, mergeFromBinary } from '@bufbuild/protobuf';
import { fileDesc, type GenFile } from '@bufbuild/protobuf/codegenv2';
import { protoCamelCase } from '@bufbuild/protobuf/reflect';
import { BinaryReader, base64Decode } from '@bufbuild/protobuf/wire';
import {
  FieldDescriptorProtoSchema,
  FileDescriptorProtoSchema,
  type DescriptorProto,
  type FileDescriptorProto,
} from '@bufbuild/protobuf/wkt';

/** About a tenth of a slow phone's frame budget of decoding per task. */
const PART_BYTES = 2500;

/** The descriptor's bytes cut between top-level fields into parts of about `partBytes`. */
export function descriptorParts(bytes: Uint8Array, partBytes = PART_BYTES): Uint8Array[] {
  const reader = new BinaryReader(bytes);
  const parts: Uint8Array[] = [];
  let start = 0;
  while (reader.pos < reader.len) {
    const [fieldNo, wireType] = reader.tag();
    reader.skip(wireType, fieldNo);
    if (reader.pos - start >= partBytes) {
      parts.push(bytes.subarray(start, reader.pos));
      start = reader.pos;
    }
  }
  if (start < bytes.length || parts.length === 0) parts.push(bytes.subarray(start));
  return parts;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** decoded descriptors by their base64 text, until their package takes them */
const prepared = new Map<string, FileDescriptorProto>();

/**
 * Decodes a package's embedded descriptor (in base64), each part and then the
 * JSON names in a task of its own, for the package to take as it loads.
 */
export async function prepareFileDesc(
  b64: string,
  {
    turn = nextTask,
    partBytes = PART_BYTES,
  }: { turn?: () => Promise<void>; partBytes?: number } = {},
): Promise<void> {
  if (prepared.has(b64)) return;
  const [first, ...rest] = descriptorParts(base64Decode(b64), partBytes);
  const root = fromBinary(FileDescriptorProtoSchema, first!);
  for (const part of rest) {
    await turn();
    mergeFromBinary(FileDescriptorProtoSchema, root, part);
  }
  await turn();
  // the generator leaves out every JSON name that the field's name gives
  root.messageType.forEach(restoreJsonNames);
  prepared.set(b64, root);
}

/**
 * The file descriptor of a generated package, as the runtime's `fileDesc`
 * gives it: built from the prepared decoding when there is one, else decoded
 * now.
 */
export function fileDescPrepared(b64: string, imports?: GenFile[]): GenFile {
  const root = prepared.get(b64);
  if (!root) return fileDesc(b64, imports);
  prepared.delete(b64);
  root.dependency = imports?.map((f) => f.proto.name) ?? [];
  const registry = createFileRegistry(root, (name) => imports?.find((f) => f.proto.name === name));
  const file = registry.getFile(root.name);
  if (!file) throw new Error(`descriptor of ${root.name} not built`);
  return file;
}

function restoreJsonNames(message: DescriptorProto): void {
  for (const field of message.field)
    if (!isFieldSet(field, FieldDescriptorProtoSchema.field.jsonName))
      field.jsonName = protoCamelCase(field.name);
  message.nestedType.forEach(restoreJsonNames);
}
