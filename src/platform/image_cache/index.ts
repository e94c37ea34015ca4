// The network-image cache: pictures are fetched through the browser's HTTP
// cache and a named Cache Storage bucket, which can be emptied.
const BUCKET = 'tangshe-images';

export const imageCache = {
  async clear(): Promise<void> {
    if (typeof caches === 'undefined') return;
    await caches.delete(BUCKET);
  },
  bucket: BUCKET,
};
