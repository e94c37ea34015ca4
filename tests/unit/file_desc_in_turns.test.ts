/*
 * Proves that a package descriptor decoded in parts, with a pause between them, equals the one the
 * protobuf runtime decodes in one go. The base64 text is read out of the generated source,
 * prepareFileDesc decodes it ahead of time, and fileDescPrepared hands over the result for that
 * text. A preparation is used up by the first taker; without one, fileDescPrepared decodes on the
 * spot. Both descriptors are reduced to plain data before they are compared.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { toBinary, type DescFile } from '@bufbuild/protobuf';
import { base64Decode } from '@bufbuild/protobuf/wire';
import { FileDescriptorProtoSchema } from '@bufbuild/protobuf/wkt';
import {
  descriptorParts,
  fileDescPrepared,
  prepareFileDesc,
} from '#/common/protobuf_layers/file_desc_in_turns';
import { file_local_service_buyer_buyer } from '#/generated/local/service/buyer/buyer_pb';
import { file_local_service_buyer_db } from '#/generated/local/service/buyer/db_pb';
import { file_local_service_config_config } from '#/generated/local/service/config/config_pb';
import { file_local_service_life_life } from '#/generated/local/service/life/life_pb';
import { file_local_service_order_order } from '#/generated/local/service/order/order_pb';
import { file_local_service_seller_seller } from '#/generated/local/service/seller/seller_pb';

/** the descriptor a generated package embeds, as its source carries it */
function embedded(path: string): string {
  // The path is relative to the working directory, so the tests have to run from the project root.
  // If the source holds no fileDesc("…") call, the next line throws.
  const source = readFileSync(`src/generated/local/service/${path}_pb.ts`, 'utf8');
  return /fileDesc\("([^"]+)"/.exec(source)![1]!;
}

/** what the app reads of a file descriptor: names, numbers, JSON names, kinds, methods */
function outline(file: DescFile) {
  // Input and output types are reduced to their type names, which also shows that imported types
  // were resolved. The proto is compared as re-encoded bytes, which covers what is not listed by
  // hand.
  return {
    messages: file.messages.map((m) => [
      m.typeName,
      m.fields.map((f) => [f.name, f.number, f.jsonName, f.fieldKind, f.localName]),
      m.oneofs.map((o) => o.name),
    ]),
    services: file.services.map((s) => [
      s.typeName,
      s.methods.map((m) => [m.name, m.methodKind, m.input.typeName, m.output.typeName]),
    ]),
    proto: toBinary(FileDescriptorProtoSchema, file.proto),
  };
}

/**
 * Each entry is the path, the descriptor the generated code built, and the descriptors it imports.
 * buyer/buyer needs buyer/db passed along.
 */
const PACKAGES: [string, DescFile, DescFile[]][] = [
  ['buyer/db', file_local_service_buyer_db, []],
  ['buyer/buyer', file_local_service_buyer_buyer, [file_local_service_buyer_db]],
  ['config/config', file_local_service_config_config, []],
  ['life/life', file_local_service_life_life, []],
  ['order/order', file_local_service_order_order, []],
  ['seller/seller', file_local_service_seller_seller, []],
];

describe('a package descriptor decoded in turns', () => {
  // Six packages at two part sizes make twelve cases; 300 bytes forces many more cuts than 2500.
  it.each(
    PACKAGES.flatMap(([path, file, imports]) =>
      [2500, 300].map((n) => [path, n, file, imports] as const),
    ),
  )(
    '%s in parts of %i bytes is the descriptor the runtime decodes at once',
    async (path, partBytes, file, imports) => {
      let turns = 0;
      // Stands in for the real pause and merely counts how often the decoding gave way.
      const turn = async () => void turns++;
      await prepareFileDesc(embedded(path), { turn, partBytes });
      // one turn before each later part, and one before the JSON names
      expect(turns).toBe(descriptorParts(base64Decode(embedded(path)), partBytes).length);
      expect(outline(fileDescPrepared(embedded(path), imports))).toEqual(outline(file));
    },
  );

  // The cases above took the preparations they made, so none is left for these texts and the
  // direct decoding is what runs here.
  it('a package loaded without its decoding prepared decodes it at once, alike', () => {
    for (const [path, file, imports] of PACKAGES)
      expect(outline(fileDescPrepared(embedded(path), imports))).toEqual(outline(file));
  });

  it('a prepared decoding is taken once: the next package of that text decodes its own', async () => {
    await prepareFileDesc(embedded('life/life'), { turn: async () => {} });
    // The first call takes the prepared descriptor and the second builds its own, hence two
    // objects with the same outline.
    const first = fileDescPrepared(embedded('life/life'));
    const second = fileDescPrepared(embedded('life/life'));
    expect(second).not.toBe(first);
    expect(outline(second)).toEqual(outline(first));
  });

  it('cuts between top-level fields only, and keeps every byte', () => {
    const bytes = base64Decode(embedded('life/life'));
    const parts = descriptorParts(bytes, 2500);
    // Makes sure the text is long enough to be really cut; with a single part the checks below
    // would prove little.
    expect(parts.length).toBeGreaterThan(3);
    expect(Buffer.concat(parts).equals(Buffer.from(bytes))).toBe(true);
    // every part but the last reaches the size
    for (const part of parts.slice(0, -1)) expect(part.length).toBeGreaterThanOrEqual(2500);
    // Empty input still gives one part, so the count of turns above holds for it too.
    expect(descriptorParts(new Uint8Array())).toHaveLength(1);
  });

  it('a broken descriptor fails its preparation and leaves nothing half built', async () => {
    const bytes = base64Decode(embedded('config/config'));
    // Dropping the last three bytes leaves the final field shorter than its stated length, which
    // the decoder must reject.
    const cut = Buffer.from(bytes.subarray(0, bytes.length - 3)).toString('base64');
    await expect(prepareFileDesc(cut, { turn: async () => {} })).rejects.toThrow();
    // the package would decode it at once, and fail as the runtime does
    expect(() => fileDescPrepared(cut)).toThrow();
  });
});
