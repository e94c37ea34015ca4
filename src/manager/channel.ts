import type { Transport } from '@connectrpc/connect';

/** A connection to one backend port: the transport its clients use, and its shutdown. */
export interface Channel {
  readonly port: number;
  readonly transport: Transport;
  /** Shuts the channel down without waiting; calls still in flight fail. */
  close(): void;
}

/** Makes the channels of the pool; chosen once at start-up (browser or Node). */
export interface ChannelFactory {
  create(port: number): Channel;
}
