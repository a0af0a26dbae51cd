// Regenerates gen/tamber_descriptor.ts from tamber.proto; a test checks the two agree.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import protobuf from 'protobufjs';

const here = dirname(fileURLToPath(import.meta.url));

export function descriptorFromProto(source: string): unknown {
  return protobuf.parse(source, { keepCase: true }).root.toJSON();
}

export function generatedSource(source: string): string {
  return (
    '// GENERATED from tamber.proto by generate.ts. Do not edit.\n' +
    `export const TAMBER_DESCRIPTOR = ${JSON.stringify(descriptorFromProto(source), null, 2)} as const;\n`
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const source = readFileSync(join(here, 'tamber.proto'), 'utf8');
  writeFileSync(join(here, 'gen', 'tamber_descriptor.ts'), generatedSource(source));
}
