// A channel factory whose transport code loads with the first call: the pool
// hands out its channels at once, and each call waits for the real channel.
import type { Transport } from '@connectrpc/connect';
import type { Channel, ChannelFactory } from './channel';

export function createLazyChannelFactory(load: () => Promise<ChannelFactory>): ChannelFactory {
  let factory: Promise<ChannelFactory> | undefined;
  return {
    create(port: number): Channel {
      factory ??= load();
      const real = factory.then((f) => f.create(port));
      // a failed load fails the calls that wait for it, not the pool
      real.catch(() => undefined);
      const transport: Transport = {
        unary: async (...args) => (await real).transport.unary(...args),
        stream: async (...args) => (await real).transport.stream(...args),
      };
      return {
        port,
        transport,
        close: () =>
          void real.then(
            (c) => c.close(),
            () => undefined,
          ),
      };
    },
  };
}
