// Where a message's picture is read from. Only network pictures (http or https)
// are shown: an address of a local file, a blob or a data URL, which a message
// from outside could carry, gives nothing (the empty placeholder).
export function getProvider(uri: string): string | undefined {
  return /^https?:\/\//i.test(uri) ? uri : undefined;
}
