import { Image } from 'expo-image';

// Loading a picture into the image cache ahead of its first draw.
export const imagePrecache = {
  /** Resolves true once the picture is in the cache, false when it could not be loaded. */
  async load(url: string): Promise<boolean> {
    try {
      return await Image.prefetch(url);
    } catch {
      return false;
    }
  },
};
