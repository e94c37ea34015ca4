/** Whether a picture address from outside may be shown: http(s) only. */
export function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
