import type { TestProject } from 'vitest/node';
import { startStandIn, type StandIn } from '../../server/standin';

let standIn: StandIn | undefined;

/** One stand-in for the integration run, on the backend's own ports, in test mode. */
export async function setup(project: TestProject) {
  standIn = await startStandIn({
    dataDir: '.data/integration',
    dbFile: ':memory:',
    testMode: true,
    quiet: true,
  });
  project.provide('standIn', {
    appUrl: standIn.appUrl,
    controlUrl: standIn.controlUrl!,
    certPem: standIn.certPem,
    authority: standIn.authority,
    anonymousBearer: standIn.anonymousBearer,
    ports: standIn.ports,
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
    };
  }
}
