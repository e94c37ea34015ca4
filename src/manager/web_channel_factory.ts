// gRPC-web over fetch, for browsers and web views: a browser can neither read
// HTTP trailers (native gRPC) nor pin a certificate.
import type { Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { settings } from '#/settings';
import type { Channel, ChannelFactory } from './channel';
import { fetchTakingEarly } from '#/startup/early_call';

export function createWebChannelFactory(
  origin = globalThis.location?.origin ?? '',
): ChannelFactory {
  return {
    create(port: number): Channel {
      const baseUrl = settings.webBaseUrls[port] || origin;
      // a reply the start-up frame asked for early is taken, not asked for again
      const inner = createGrpcWebTransport({ baseUrl, fetch: fetchTakingEarly });
      // closing aborts the calls still in flight on this channel
      const closing = new AbortController();
      const transport: Transport = {
        unary: (method, signal, timeoutMs, header, input, contextValues) =>
          inner.unary(
            method,
            linked(signal, closing.signal),
            timeoutMs,
            header,
            input,
            contextValues,
          ),
        stream: (method, signal, timeoutMs, header, input, contextValues) =>
          inner.stream(
            method,
            linked(signal, closing.signal),
            timeoutMs,
            header,
            input,
            contextValues,
          ),
      };
      return { port, transport, close: () => closing.abort() };
    },
  };
}

function linked(a: AbortSignal | undefined, b: AbortSignal): AbortSignal {
  return a ? AbortSignal.any([a, b]) : b;
}
