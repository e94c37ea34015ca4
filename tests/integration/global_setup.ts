import type { TestProject } from 'vitest/node';
import { SERVICE_PORTS } from '#/settings';
import { startStandIn, type StandIn } from '../../server/standin';

let standIn: StandIn | undefined;

/** One stand-in for the integration run, on the backend's own ports, in test mode. */
export async function setup(project: TestProject) {
  // the backend's own ports when free; shifted by a multiple of 100 when another
  // stand-in (npm start, a parallel run) holds them
  for (let offset = 0; ; offset += 100) {
    try {
      standIn = await startStandIn({
        dataDir: '.data/integration',
        dbFile: ':memory:',
        testMode: true,
        quiet: true,
        ports: Object.fromEntries(Object.entries(SERVICE_PORTS).map(([k, v]) => [k, v + offset])),
      });
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || offset >= 2000) throw e;
    }
  }
  project.provide('standIn', {
    appUrl: standIn.appUrl,
    controlUrl: standIn.controlUrl!,
    certPem: standIn.certPem,
    authority: standIn.authority,
    anonymousBearer: standIn.anonymousBearer,
    ports: standIn.ports,
    portOffset: standIn.ports.buyer - SERVICE_PORTS.buyer,
  });
}

export async function teardown() {
  await standIn?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    standIn: {
      appUrl: string;
      controlUrl: string;
      certPem: string;
      authority: string;
      anonymousBearer: string;
      ports: Record<'buyer' | 'config' | 'seller' | 'order' | 'life', number>;
      portOffset: number;
    };
  }
}
