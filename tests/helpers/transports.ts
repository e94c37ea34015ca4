// Transports of the integration tests onto the running stand-in.
import { inject } from 'vitest';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { createNodeChannelFactory } from '#/manager/node_channel_factory';
import { ControlClient } from './control';

export const standIn = () => inject('standIn');

export const control = () => new ControlClient(standIn().controlUrl);

/** Native gRPC over TLS trusting only the given certificate (the stand-in's by default). */
export function grpcChannel(
  port: number,
  certPem = standIn().certPem,
  authority = standIn().authority,
) {
  const offset = standIn().portOffset;
  return createNodeChannelFactory({
    host: '127.0.0.1',
    authority,
    certPem,
    dialPort: (p) => p + offset,
  }).create(port);
}

/** gRPC-web over TLS (HTTP/1.1) to a service port. */
export function grpcWebTls(port: number) {
  const s = standIn();
  return createGrpcWebTransport({
    baseUrl: `https://127.0.0.1:${port + s.portOffset}`,
    httpVersion: '1.1',
    nodeOptions: { ca: s.certPem, servername: s.authority },
  });
}

/** gRPC-web on the app's own origin (plain HTTP, all five services). */
export function grpcWebAppOrigin() {
  return createGrpcWebTransport({ baseUrl: standIn().appUrl, httpVersion: '1.1' });
}

export const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
