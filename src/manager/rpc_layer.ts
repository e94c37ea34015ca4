// The RPC library as a layer loaded in turn (see service_code.ts), naming only
// what the call frame uses.
export { Code, ConnectError, createClient } from '@connectrpc/connect';
