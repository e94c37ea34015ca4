// Opening a tapped link or e-mail address of a message outside the app. The
// one place the chat kit hands an address to the platform.
export function openExternalUri(uri: string): void {
  window.open(uri, '_blank', 'noopener,noreferrer');
}
